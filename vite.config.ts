import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import vueI18n from '@intlify/unplugin-vue-i18n/vite';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { compileHints } from './scripts/vite-compile-hints.ts';
import { contentSecurityPolicy } from './scripts/vite-csp.ts';
import { ionicPerComponent, ionicWithoutSourceMap } from './scripts/vite-ionic-kit.ts';
import { materialStylesOnly } from './scripts/vite-md-styles.ts';
import { noI18nRuntime } from './scripts/vite-no-i18n-runtime.ts';
import { precompress } from './scripts/vite-precompress.ts';
import { schoolZone } from './scripts/vite-school-zone.ts';
import { startupPreload } from './scripts/vite-startup-preload.ts';
import { appShellWorker } from './scripts/vite-sw.ts';
import { isolateInterpolations } from './src/text/bidiTemplates.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const demoPort = process.env.PORT ?? '8100';
// What a browser start waits for behind dynamic imports: the web platform and the stored settings.
const START_MODULES = [/\/src\/platform\/web\.ts$/, /\/@capacitor\/preferences\/dist\/esm\/web\.js$/];

export default defineConfig({
  plugins: [
    // Every interpolated text is shown isolated from what surrounds it (src/text/bidiTemplates.ts).
    vue({ template: { compilerOptions: { nodeTransforms: [isolateInterpolations] } } }),
    // The catalogues compiled as they are bundled, drawn by src/i18n/messageRuntime.ts: the page
    // runs no message compiler and none of vue-i18n, which only a test uses as the reference.
    vueI18n({ include: [fileURLToPath(new URL('./src/i18n/*/*.json', import.meta.url))], dropMessageCompiler: true }),
    noI18nRuntime(),
    ionicPerComponent(),
    ionicWithoutSourceMap(),
    // The kit is always in its Material mode: its components' iOS styles are left out.
    materialStylesOnly(),
    contentSecurityPolicy(),
    // The calendar files' time zone, from VITE_SCHOOL_TIME_ZONE (scripts/vite-school-zone.ts).
    schoolZone(),
    startupPreload(START_MODULES),
    // What the sign-in screen prepares for the tap on Login: compiled whole as it loads.
    compileHints([/\/src\/dashboard\/DashboardPage\.vue$/, /\/src\/frame\/HeaderLayout\.vue$/]),
    // The offline copy starts with what a start, the sign-in, the menu, the sign-out and the
    // visitor's screens run with the screens' English, and the Hindi messages for whoever chooses
    // them; the whole app once a student has signed in and the dashboard is drawn.
    appShellWorker([
      ...START_MODULES,
      /\/src\/frame\/HeaderLayout\.vue$/,
      /\/src\/app\/SideMenu\.vue$/,
      /\/src\/text\/FormattedText\.vue$/,
      /\/src\/session\/SignOut\.vue$/,
      /\/src\/messages\/notices\/(CircularsList|NewsList|Thoughts)\.vue$/,
      /\/src\/fees\/(FeeBill|PayFee)\.vue$/,
      /\/src\/frame\/(GeneralPage|ErrorPage)\.vue$/,
      /\/src\/i18n\/en\/later\.ts$/,
      /\/src\/i18n\/hi\/index\.ts$/,
    ]),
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
        moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/][^\\/]*\.js$/.test(id),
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
