import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

const PHONE_SERVICES = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@aparajita/*'],
  message: 'Phone services go through src/platform.',
};

// Dependencies point down: app → features → frame → ui → text → service → platform.
const FEATURES = [
  'academics',
  'dashboard',
  'downloads',
  'fees',
  'messages',
  'notifications',
  'reminders',
  'search',
  'session',
  'update',
];
const ROOMS = ['frame', 'ui', 'text', 'service'];
const LAYERS = ['app', ...FEATURES, ...ROOMS, 'platform'];
const folderImports = (folders) => folders.flatMap((f) => [`@/${f}/*`, `@/${f}/**`, `**/../${f}/*`, `**/../${f}/**`]);
// A feature is used through its entry file (`@/reminders`) and its declared reads (`reads.ts`:
// no screen in them, so the check of a school's service can load them); the app also takes its route table
// (`routes.ts`), what it runs at start (`start.ts`) and what its screens read (`reads.ts`). Its
// other files are its own.
const innerFiles = (features, allowed = []) =>
  features.flatMap((f) => [...folderImports([f]), ...allowed.map((name) => `!@/${f}/${name}`)]);

// The page frame's kit components ship as one file only while every screen takes them from it.
const FRAME_KIT = {
  name: '@ionic/vue',
  importNames: ['IonBadge', 'IonButtons', 'IonFooter', 'IonHeader', 'IonTitle', 'IonToolbar'],
  message: 'The frame components come from @/frame/frameKit, so that they load as one file.',
};

/** What the files of one folder may not import, and why. */
function boundary(folder, forbidden, message, { files = [`src/${folder}/**/*.{ts,vue}`], frameKit = true } = {}) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: frameKit ? [FRAME_KIT] : [],
          patterns: [...(folder === 'platform' ? [] : [PHONE_SERVICES]), { group: folderImports(forbidden), message }],
        },
      ],
    },
  };
}

/** The layers above a room: it may import only what stands below it. */
const above = (room) => LAYERS.slice(0, LAYERS.indexOf(room));

const boundaries = [
  boundary('platform', above('platform'), 'The platform layer depends on nothing of the app.'),
  boundary('service', above('service'), 'The service depends only on the platform.'),
  boundary('text', above('text'), 'Text treatments depend only on the service and the platform.'),
  boundary('ui', above('ui'), 'Shared pieces never import the frame, a feature or the app.'),
  boundary('frame', above('frame'), 'The frame never imports a feature or the app.'),
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,vue}`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [FRAME_KIT],
          patterns: [
            PHONE_SERVICES,
            { group: folderImports(['app']), message: 'A feature never imports the app.' },
            {
              group: innerFiles(
                FEATURES.filter((f) => f !== feature),
                ['reads'],
              ),
              message: `Another feature is used only through its entry file (@/<feature>) or its declared reads, never its inner files.`,
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['src/app/**/*.{ts,vue}', 'src/main.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [FRAME_KIT],
          patterns: [
            PHONE_SERVICES,
            {
              group: innerFiles(FEATURES, ['routes', 'start', 'reads']),
              message: 'The app uses a feature through its entry file, its routes.ts, start.ts or reads.ts.',
            },
          ],
        },
      ],
    },
  },
  boundary('frame', above('frame'), 'The frame never imports a feature or the app.', {
    files: ['src/frame/frameKit.ts'],
    frameKit: false,
  }),
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      'test-results/',
      'playwright-report/',
      'e2e/screenshots/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      'vue/html-self-closing': 'off',
      'vue/component-name-in-template-casing': [
        'error',
        'PascalCase',
        { registeredComponentsOnly: false, ignores: ['/^ion-/'] },
      ],
      'vue/no-deprecated-slot-attribute': 'off',
      // A kit component used without its import renders as an unknown element, silently.
      'vue/no-undef-components': [
        'error',
        { ignorePatterns: ['^HeaderLayout$', '^LinkifiedText$', '^FormattedText$'] },
      ],
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [PHONE_SERVICES] }],
    },
  },
  ...boundaries,
  // A screen declares what it reads (useRead, usePaged); it never calls the service's reads itself.
  {
    files: ['src/**/*.vue'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='@/service/api'] ImportSpecifier[imported.name='service']",
          message: 'A screen reads through useRead or usePaged.',
        },
      ],
    },
  },
  // The Capacitor settings name the CLI's type; they are no phone service.
  { files: ['capacitor.config.ts'], rules: { 'no-restricted-imports': 'off' } },
  // Type-aware: every promise is awaited, handled or marked `void`, and none is passed where a
  // plain callback is expected (an event handler that rejects would go unseen).
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  prettier,
  {
    files: ['**/*.test.ts', 'src/test-utils.ts'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-prop-types': 'off' },
  },
);
