/*
 * Checks how a version becomes a build number and how it is written into the Android and iOS
 * projects. The project tests read the committed files by relative path, so they need the
 * repository root as working directory. They edit the text in memory only and compare it line by
 * line with the original.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ANDROID_GRADLE, IOS_PROJECT, buildNumber, withAndroidVersion, withIosVersion } from './version.mjs';

/** The lines of `after` that differ from `before`, which must have as many. */
function changedLines(before: string, after: string): string[] {
  const old = before.split('\n');
  const lines = after.split('\n');
  // Lines are compared by index, so an added or removed line would shift all those after it.
  expect(lines).toHaveLength(old.length);
  return lines.filter((line, i) => line !== old[i]).map((line) => line.trim());
}

describe('the phone apps take their version from package.json', () => {
  it.for([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['1.10.0', 1_010_000],
    ['2.0.0-beta.1', 2_000_000],
    ['0.9.999', 9_999],
  ] as const)('%s has the build number %d', ([version, number]) => {
    expect(buildNumber(version)).toBe(number);
  });

  it('each later release has a higher build number', () => {
    const releases = ['0.9.9', '1.0.0', '1.0.1', '1.1.0', '1.9.999', '1.10.0', '2.0.0'];
    const numbers = releases.map(buildNumber);
    // Sorting leaves equal numbers in place, so the set size below is what catches duplicates.
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  // A part of 1000 would collide: 1.1000.0 would give 2000000, the number of 2.0.0.
  it.for(['1.0', 'v1.0.0', '1.1000.0', '1.0.1000', '0.0.0', ''])('"%s" has none, and says why', (version) => {
    expect(() => buildNumber(version)).toThrow(/package\.json's version/);
  });

  it('Android: versionCode and versionName of the committed project, and nothing else', () => {
    const gradle = readFileSync(ANDROID_GRADLE, 'utf8');
    // Android's versionName keeps the -rc.1 suffix; the code is 2 * 1000000 + 3 * 1000 + 4.
    expect(changedLines(gradle, withAndroidVersion(gradle, '2.3.4-rc.1'))).toEqual([
      'versionCode 2003004',
      'versionName "2.3.4-rc.1"',
    ]);
  });

  it('iOS: the build number and version of both configurations of the committed project, and nothing else', () => {
    const project = readFileSync(IOS_PROJECT, 'utf8');
    // The suffix is dropped for iOS, and each setting appears twice because the replacement is
    // global.
    expect(changedLines(project, withIosVersion(project, '2.3.4-rc.1'))).toEqual([
      'CURRENT_PROJECT_VERSION = 2003004;',
      'MARKETING_VERSION = 2.3.4;',
      'CURRENT_PROJECT_VERSION = 2003004;',
      'MARKETING_VERSION = 2.3.4;',
    ]);
  });

  it('a project whose version lines are gone is an error, not a silent pass', () => {
    expect(() => withAndroidVersion('android {}', '1.0.0')).toThrow(`${ANDROID_GRADLE} has no versionCode to set`);
    expect(() => withIosVersion('{}', '1.0.0')).toThrow(`${IOS_PROJECT} has no CURRENT_PROJECT_VERSION to set`);
  });
});
