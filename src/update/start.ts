// What the app runs at start: the worker that keeps the app and tells of a new build.
export { startAppShellWorkerWhenIdle } from './appUpdate';
