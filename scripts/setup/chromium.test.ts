import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it, vi, type TestContext } from 'vitest';
import { ChromiumProblem, findChromium, type ChromiumOptions } from './chromium.mjs';

/** A folder with the given files; `programs` are executable. */
function folder(context: TestContext, { programs = [] as string[], files = [] as string[] } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'quillmere-chromium-'));
  // Cleanup is tied to the test's own context, so the folder goes away even when an assertion
  // fails.
  context.onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  for (const file of [...programs, ...files]) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), '#!/bin/sh\n');
    // The execute bit is what separates the two lists, since the search skips a file it may not
    // execute.
    chmodSync(join(dir, file), programs.includes(file) ? 0o755 : 0o644);
  }
  return dir;
}

/**
 * Runs a search that must fail and returns its message.
 */
function problem(options: ChromiumOptions): string {
  try {
    findChromium(options);
  } catch (error) {
    expect(error).toBeInstanceOf(ChromiumProblem);
    return (error as Error).message;
  }
  // Stands outside the try, so the catch above cannot mistake it for a failed search.
  throw new Error('a browser was found');
}

/**
 * Must stay equal to MAC_EXAMPLE in chromium.mjs, which the messages quote.
 */
const mac = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';

describe('finding the browser', () => {
  it('takes CHROMIUM_PATH when it is a program, before the PATH', (context) => {
    const dir = folder(context, { programs: ['mine/chrome', 'bin/chromium'] });
    const env = { CHROMIUM_PATH: join(dir, 'mine/chrome'), PATH: join(dir, 'bin') };
    expect(findChromium({ env, platform: 'linux' })).toBe(join(dir, 'mine/chrome'));
  });

  it('finds chromium, chromium-browser or google-chrome on the PATH, in its order', (context) => {
    // Folder order beats name order: although chromium is the first name tried, all names are
    // tried in a before b is looked at.
    const dir = folder(context, { programs: ['a/google-chrome', 'b/chromium'], files: ['a/chromium'] });
    const env = { PATH: `${join(dir, 'a')}:${join(dir, 'b')}` };
    // a/chromium cannot be run; a/google-chrome comes first on the PATH.
    expect(findChromium({ env, platform: 'linux' })).toBe(join(dir, 'a/google-chrome'));
  });

  it('on macOS finds Chrome in an Applications folder, which is not on the PATH', (context) => {
    const home = folder(context, { programs: ['Applications/Chromium.app/Contents/MacOS/Chromium'] });
    // An empty PATH yields no folders, so the search goes on to the application folders, including
    // the one under the given home.
    expect(findChromium({ env: { PATH: '' }, platform: 'darwin', home })).toBe(
      join(home, 'Applications/Chromium.app/Contents/MacOS/Chromium'),
    );
  });

  it.for([
    { case: 'no such file', target: 'nowhere/chrome' },
    { case: 'a folder', target: 'Chrome.app' },
    { case: 'a file that cannot be run', target: 'chrome.txt' },
  ])('a CHROMIUM_PATH that is $case is one line that says what to set', ({ target }, context) => {
    // Creating Info.plist makes Chrome.app a folder, and chrome.txt exists without the execute
    // bit; nowhere/chrome is never created.
    const dir = folder(context, { files: ['chrome.txt', 'Chrome.app/Info.plist'] });
    const configured = join(dir, target);
    expect(problem({ env: { CHROMIUM_PATH: configured, PATH: '' }, platform: 'linux' })).toBe(
      `CHROMIUM_PATH is ${configured}, which is not a program. Set it to Chromium or Chrome ` +
        '(for example /usr/bin/chromium), or unset it to use the one on the PATH.',
    );
    // The example path in the message depends on the platform, and on macOS it is quoted because
    // it contains spaces.
    expect(problem({ env: { CHROMIUM_PATH: configured }, platform: 'darwin', home: dir })).toContain(`"${mac}"`);
  });

  it.for([
    {
      platform: 'linux',
      line: 'No Chromium or Chrome found on the PATH. Install one (Debian or Ubuntu: sudo apt-get install chromium), or set CHROMIUM_PATH to it.',
    },
    {
      platform: 'darwin',
      line: `No Chrome or Chromium found in /Applications or on the PATH. Install Google Chrome, or set CHROMIUM_PATH to the browser's program (such as "${mac}").`,
    },
  ])('none on $platform, and not root: one line, nothing installed', ({ platform, line }, context) => {
    const installPackage = vi.fn();
    const home = folder(context);
    // Install is requested here, so on Linux it is root: false that prevents it; macOS throws
    // before installing is considered.
    expect(problem({ env: { PATH: home }, platform, home, root: false, install: true, installPackage })).toBe(line);
    expect(installPackage).not.toHaveBeenCalled();
  });

  it('none on Linux as root: installs the package, then finds it', (context) => {
    const dir = folder(context);
    const env = { PATH: dir };
    // Puts the program in the folder that PATH already names, so the first search finds nothing
    // and the one after the install succeeds.
    const installPackage = vi.fn(() => {
      writeFileSync(join(dir, 'chromium'), '#!/bin/sh\n', { mode: 0o755 });
    });
    expect(findChromium({ env, platform: 'linux', root: true, install: true, installPackage })).toBe(
      join(dir, 'chromium'),
    );
    expect(installPackage).toHaveBeenCalledOnce();
  });
});
