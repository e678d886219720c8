import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { contentSecurityPolicy } from './scripts/vite-csp.ts';
import { ionicPerComponent, ionicWithoutSourceMap } from './scripts/vite-ionic-kit.ts';
import { precompress } from './scripts/vite-precompress.ts';
import { startupPreload } from './scripts/vite-startup-preload.ts';
import { appShellWorker } from './scripts/vite-sw.ts';
import { isolateInterpolations } from './src/text/bidiTemplates.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const demoPort = process.env.PORT ?? '8100';

export default defineConfig({
  plugins: [
    // Every interpolated text is shown isolated from what surrounds it (src/text/bidiTemplates.ts).
    vue({ template: { compilerOptions: { nodeTransforms: [isolateInterpolations] } } }),
    ionicPerComponent(),
    ionicWithoutSourceMap(),
    contentSecurityPolicy(),
    // What a browser start waits for behind dynamic imports: the web platform and the stored settings.
    startupPreload([/\/src\/platform\/web\.ts$/, /\/@capacitor\/preferences\/dist\/esm\/web\.js$/]),
    appShellWorker(),
    precompress(),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    // One style sheet for the app (about 12 KB compressed): a screen's first visit then costs
    // no extra requests for the styles of its parts, which on a slow network cost a round
    // trip each.
    cssCodeSplit: false,
    // The first chunk holds Vue, the router and the kit's core (about 145 KB gzip); screens load on demand.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // Ionic ships one module per component that claims side effects; marking them free
      // lets unused components drop out of the bundle.
      treeshake: {
        moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api/': `http://127.0.0.1:${demoPort}`,
      '/web/': `http://127.0.0.1:${demoPort}`,
    },
  },
});
