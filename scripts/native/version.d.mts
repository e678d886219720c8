/**
 * Types the version functions for TypeScript callers; they work on text, except
 * writeNativeVersions, which edits files.
 */
export const ANDROID_GRADLE: string;
export const IOS_PROJECT: string;
export function buildNumber(version: string): number;
export function withAndroidVersion(gradle: string, version: string): string;
export function withIosVersion(pbxproj: string, version: string): string;
export function writeNativeVersions(root?: string): string[];
