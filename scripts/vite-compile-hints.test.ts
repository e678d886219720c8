import { describe, expect, it } from 'vitest';
import { hintedModules } from './vite-compile-hints';

// main.ts imports the state and the sign-in screen; the dashboard (behind a dynamic import)
// imports its own pieces, the frame and the state; the frame imports the state and a kit part
// the sign-in screen uses too; a lazy screen elsewhere imports the frame.
const imports: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/src/service/state.ts', '/app/src/session/SignIn.vue'],
  '/app/src/session/SignIn.vue': ['/app/node_modules/kit/button.js'],
  '/app/src/dashboard/DashboardPage.vue': [
    '/app/src/dashboard/StudentDashboard.vue',
    '/app/src/frame/HeaderLayout.vue',
    '/app/src/service/state.ts',
  ],
  '/app/src/dashboard/StudentDashboard.vue': ['/app/src/ui/LectureFilesList.vue'],
  'C:\\app\\src\\frame\\HeaderLayout.vue': [],
  '/app/src/frame/HeaderLayout.vue': ['/app/node_modules/kit/button.js', '/app/node_modules/kit/toolbar.js'],
  '/app/src/academics/TimeTable.vue': ['/app/src/frame/HeaderLayout.vue', '/app/src/academics/grid.ts'],
};
const graph = {
  ids: [...Object.keys(imports), ...Object.values(imports).flat()],
  isEntry: (id: string) => id === '/app/src/main.ts',
  imports: (id: string) => imports[id] ?? [],
};

describe('compile hints', () => {
  it('takes the named modules and all they import, never what the entry already holds', () => {
    expect([...hintedModules(graph, [/\/src\/dashboard\/DashboardPage\.vue$/])].sort()).toEqual([
      '/app/node_modules/kit/toolbar.js',
      '/app/src/dashboard/DashboardPage.vue',
      '/app/src/dashboard/StudentDashboard.vue',
      '/app/src/frame/HeaderLayout.vue',
      '/app/src/ui/LectureFilesList.vue',
    ]);
  });

  it('matches Windows paths, and takes nothing when no module matches', () => {
    expect(
      hintedModules(graph, [/\/src\/frame\/HeaderLayout\.vue$/]).has('C:\\app\\src\\frame\\HeaderLayout.vue'),
    ).toBe(true);
    expect(hintedModules(graph, [/\/src\/nowhere\.vue$/]).size).toBe(0);
  });
});
