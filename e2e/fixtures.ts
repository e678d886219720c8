import { test as base, expect } from '@playwright/test';
import { driftsSeen } from './contract';
import { buildServer } from '../demo-service/src/server';
import { settingsFromEnv } from '../demo-service/src/settings';

/**
 * Each journey gets a demo service of its own, started from the seed data on a free port: a
 * journey that uploads a photo or sends a message changes nobody else's data, so journeys can
 * run in any order, side by side and again.
 */
export const test = base.extend<{ service: { url: string }; contractAnswers: void }>({
  // The answers a journey hands the page in place of the service's, held to the contract.
  contractAnswers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      await use();
      expect(driftsSeen(), 'answers handed to the page that the service contract does not allow').toEqual([]);
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  service: async ({}, use) => {
    const settings = {
      ...settingsFromEnv({}),
      host: '127.0.0.1',
      port: 0,
      appDir: 'dist-e2e',
      testControls: true,
      teacherReplyDelayMs: 1500,
    };
    const { app } = await buildServer(settings);
    await app.listen({ host: settings.host, port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    await use({ url: `http://127.0.0.1:${port}` });
    await app.close();
  },
  baseURL: async ({ service }, use) => use(service.url),
});

export { expect };
