// What the app runs before the first screen: a remembered sign-in restored.
export { restoreBeforeFirstScreen } from './remembered';
