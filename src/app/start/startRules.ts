const CLOSING_PATHS = new Set(['/Dashboard', '/Login', '/Logout']);

/** The hardware back button closes the app on its first screens and walks back elsewhere. */
export function backButtonAction(path: string): 'exit' | 'back' {
  return CLOSING_PATHS.has(path) ? 'exit' : 'back';
}
