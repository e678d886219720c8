import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { routes } from './routes';

describe('the sign-out route', () => {
  it('signs out only when the app navigates there, never as the first address of a run', async () => {
    const opened = createRouter({ history: createMemoryHistory(), routes });
    await opened.push('/Logout');
    expect(opened.currentRoute.value.path).toBe('/Login');

    const fromMenu = createRouter({ history: createMemoryHistory(), routes });
    await fromMenu.push('/Circulars');
    await fromMenu.push('/Logout');
    expect(fromMenu.currentRoute.value.name).toBe('Logout');
    // The screens' modules are loaded and compiled on the way: slow on a busy machine, not wrong.
  }, 30_000);
});
