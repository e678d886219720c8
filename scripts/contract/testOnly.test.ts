/*
 * Searches the text of the app's sources on disk for forbidden import paths, so it runs none of
 * the app's code.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The app's own files: every source under src/ that is not a test or a helper of the tests. */
function appFiles(dir = 'src'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appFiles(path);
    // These paths start at the working directory, and a new test helper missing here counts as an
    // app file.
    const testOnly =
      /\.test\.ts$/.test(path) ||
      [
        'src/test-setup.ts',
        'src/test-utils.ts',
        'src/fixtureContract.ts',
        'src/contractRows.ts',
        'src/platform/fake.ts',
      ].includes(path);
    return /\.(ts|vue)$/.test(path) && !testOnly ? [path] : [];
  });
}

describe('the validator of the contract', () => {
  it('stays out of the app: no app file imports Ajv, the contract loader or the tests’ checks', () => {
    // The closing quote must follow the name: '../platform/fake' matches, '../platform/faker' does
    // not.
    const reaching = appFiles().filter((file) =>
      /from ['"](ajv|yaml|[^'"]*demo-service[^'"]*|[^'"]*scripts\/[^'"]*|[^'"]*(fixtureContract|contractRows|platform\/fake))['"]/.test(
        readFileSync(file, 'utf8'),
      ),
    );
    // Comparing with an empty list makes a failure show the offending paths.
    expect(reaching).toEqual([]);
  });
});
