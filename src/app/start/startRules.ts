/** Whether the version answer's `mandatory` counts as true: absent, null, false, 0 and "" do not. */
export function isMandatory(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

const CLOSING_PATHS = new Set(['/Dashboard', '/Login', '/Logout']);

/** The hardware back button closes the app on its first screens and walks back elsewhere. */
export function backButtonAction(path: string): 'exit' | 'back' {
  return CLOSING_PATHS.has(path) ? 'exit' : 'back';
}
