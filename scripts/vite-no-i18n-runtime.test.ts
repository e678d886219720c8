/*
 * Feeds i18nRuntimeIn small hand-made bundles and compares the whole list it returns, so a missing
 * report and a needless one both fail.
 */
import { describe, expect, it } from 'vitest';
import { i18nRuntimeIn } from './vite-no-i18n-runtime';

const chunk = (fileName: string, moduleIds: string[]) => ({ type: 'chunk' as const, fileName, moduleIds });

describe("the check that vue-i18n's runtime stays out of the page", () => {
  it.each([
    ['vue-i18n itself', '/app/node_modules/vue-i18n/dist/vue-i18n.runtime.esm-bundler.js'],
    ['its core, on Windows', 'C:\\app\\node_modules\\@intlify\\core-base\\dist\\core-base.mjs'],
    ['its shared helpers', '/app/node_modules/@intlify/shared/dist/shared.mjs'],
  ])('finds %s, naming the chunk', (_what, id) => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', ['/app/src/main.ts', id]),
      'assets/style.css': { type: 'asset' as const, fileName: 'assets/style.css' },
    };
    // main.ts sits in the same chunk and must not be listed; the asset has no moduleIds and must
    // be passed over.
    expect(i18nRuntimeIn(bundle)).toEqual([`assets/index.js: ${id}`]);
  });

  it('passes the compiled catalogues, the evaluator and a module merely named like it', () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', ['/app/src/i18n/en/app.json', '/app/src/i18n/messageRuntime.ts']),
      'assets/hi.js': chunk('assets/hi.js', ['/app/src/i18n/hi/index.ts', '/app/node_modules/my-vue-i18n-notes/a.js']),
    };
    // `my-vue-i18n-notes` does not match because the pattern wants `vue-i18n` as a whole folder
    // name right after node_modules.
    expect(i18nRuntimeIn(bundle)).toEqual([]);
  });
});
