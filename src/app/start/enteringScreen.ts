/**
 * The kit's outlet keeps a screen's page invisible until its first drawing is in and the
 * transition starts. A back step heard in that moment is dropped by the outlet, which then
 * finishes showing the screen the address has already left.
 */
const entering = () => document.querySelector('ion-router-outlet > .ion-page.ion-page-invisible') !== null;

/**
 * Calls `then` once no screen is entering any more (at the latest after `limitMs`); answers
 * whether there was one to wait for. Nothing is called when there was none.
 */
export function afterScreenEntered(then: () => void, limitMs = 2000): boolean {
  if (!entering()) return false;
  const done = () => {
    observer.disconnect();
    window.clearTimeout(limit);
    // A task later: the outlet finishes the step that made the page visible first.
    window.setTimeout(then, 0);
  };
  const observer = new MutationObserver(() => {
    if (!entering()) done();
  });
  const limit = window.setTimeout(done, limitMs);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  return true;
}
