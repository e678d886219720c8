// The phone apps' version comes from package.json. Each store wants a build number that grows
// with every release: major * 1,000,000 + minor * 1,000 + patch (1.2.3 is 1002003), for
// Android's versionCode and iOS's CURRENT_PROJECT_VERSION alike.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const ANDROID_GRADLE = 'android/app/build.gradle';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

function parts(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+][0-9A-Za-z.+-]*)?$/.exec(version);
  if (!match) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999 || major > 2099 || major + minor + patch === 0) {
    throw new Error(
      `package.json's version ${version} has no build number: it must be above 0.0.0, with minor and patch below 1000`,
    );
  }
  return { major, minor, patch };
}

export function buildNumber(version) {
  const { major, minor, patch } = parts(version);
  return major * 1_000_000 + minor * 1000 + patch;
}

function replaceAll(text, pattern, replacement, file) {
  if (!pattern.test(text)) throw new Error(`${file} has no ${pattern.source.split(/[\s\\]/)[0]} to set`);
  return text.replace(new RegExp(pattern.source, 'g'), replacement);
}

/** build.gradle with versionCode and versionName of the given version. */
export function withAndroidVersion(gradle, version) {
  const code = replaceAll(gradle, /versionCode \d+/, `versionCode ${buildNumber(version)}`, ANDROID_GRADLE);
  return replaceAll(code, /versionName "[^"]*"/, `versionName "${version}"`, ANDROID_GRADLE);
}

/** project.pbxproj with the version (numbers only, as the App Store takes it) and build number. */
export function withIosVersion(pbxproj, version) {
  const { major, minor, patch } = parts(version);
  const build = replaceAll(
    pbxproj,
    /CURRENT_PROJECT_VERSION = [^;]*;/,
    `CURRENT_PROJECT_VERSION = ${buildNumber(version)};`,
    IOS_PROJECT,
  );
  return replaceAll(
    build,
    /MARKETING_VERSION = [^;]*;/,
    `MARKETING_VERSION = ${major}.${minor}.${patch};`,
    IOS_PROJECT,
  );
}

/** Writes package.json's version into both native projects; returns the files it changed. */
export function writeNativeVersions(root = process.cwd()) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const changed = [];
  for (const [file, edit] of [
    [ANDROID_GRADLE, withAndroidVersion],
    [IOS_PROJECT, withIosVersion],
  ]) {
    const path = join(root, file);
    const before = readFileSync(path, 'utf8');
    const after = edit(before, version);
    if (after !== before) {
      writeFileSync(path, after);
      changed.push(file);
    }
  }
  return changed;
}
