import { describe, expect, it } from 'vitest';
import { startupFiles } from './vite-startup-preload';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  imports,
  moduleIds,
});

// An entry that imports the runtime, a web platform chunk behind a dynamic import with a
// helper of its own and the shared runtime, a storage plugin's web code, and a lazy screen.
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['/app/src/main.ts'], ['assets/runtime.js'], true),
  'assets/runtime.js': chunk('assets/runtime.js', ['\0rolldown/runtime.js']),
  'assets/web.js': chunk(
    'assets/web.js',
    ['C:\\app\\src\\platform\\web.ts', 'C:\\app\\src\\platform\\webKept.ts'],
    ['assets/fetch.js', 'assets/runtime.js', 'assets/index.js'],
  ),
  'assets/fetch.js': chunk('assets/fetch.js', ['/app/src/platform/fetchHttp.ts']),
  'assets/prefs.js': chunk('assets/prefs.js', ['/app/node_modules/@capacitor/preferences/dist/esm/web.js']),
  'assets/Screen.js': chunk('assets/Screen.js', ['/app/src/screens/Screen.vue'], ['assets/fetch.js']),
  'assets/index.css': { type: 'asset' as const, fileName: 'assets/index.css' },
};

describe('start-up preloads', () => {
  it('lists the chunks of the named modules with their own imports, never what the entry loads', () => {
    expect(
      startupFiles(bundle, [/\/src\/platform\/web\.ts$/, /\/@capacitor\/preferences\/dist\/esm\/web\.js$/]),
    ).toEqual(['assets/fetch.js', 'assets/prefs.js', 'assets/web.js']);
  });

  it('lists nothing when no chunk holds a named module', () => {
    expect(startupFiles(bundle, [/\/src\/platform\/native\.ts$/])).toEqual([]);
  });
});
