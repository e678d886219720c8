// The app update: the version check at start, its alert, and the banner of a new build waiting.
export { default as UpdateBanner } from './UpdateBanner.vue';
export { checkVersion } from './versionCheck';
