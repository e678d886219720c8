// What the app runs at start: the worker that keeps the app offline and tells of a new build.
export { followOfflineCopy } from './offlineCopy';
