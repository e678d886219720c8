import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

const SLOW = [
  'scripts/children.test.ts',
  'scripts/audit.test.ts',
  'scripts/setup/run.test.ts',
  'demo-service/src/limits/volume.test.ts',
  'demo-service/src/limits/guessing.test.ts',
  'scripts/check-service/cli.test.ts',
];

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      // A limit, not a measure: CI may share the machine with other work, and a test that does
      // much (a megabyte of text, a real demo service) then takes well over its usual seconds.
      testTimeout: 30_000,
      hookTimeout: 30_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            setupFiles: ['src/test-setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'service',
            environment: 'node',
            include: ['demo-service/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: SLOW,
          },
        },
        // Tests that start real builds and processes: their own group, so that the others stay quick.
        {
          extends: true,
          test: { name: 'slow', environment: 'node', include: SLOW },
        },
      ],
    },
  }),
);
