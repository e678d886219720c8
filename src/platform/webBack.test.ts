import { describe, expect, it } from 'vitest';
import { listenToHistoryFirst } from './webBack';

describe('history steps held back while the app asks to wait', () => {
  // One listener for the file, as at a start: the router's comes after it.
  let resume: (() => void) | undefined;
  let waitAnswer = false;
  listenToHistoryFirst((go) => {
    resume = go;
    return waitAnswer;
  });
  const heard: unknown[] = [];
  window.addEventListener('popstate', (event) => heard.push(event.state));
  const step = (position: number) => window.dispatchEvent(new PopStateEvent('popstate', { state: { position } }));

  it('passes a step straight on when there is nothing to wait for', () => {
    heard.length = 0;
    waitAnswer = false;
    step(3);
    expect(heard).toEqual([{ position: 3 }]);
  });

  it('passes held steps on later as one, to where the history then stands', () => {
    heard.length = 0;
    waitAnswer = true;
    history.replaceState({ position: 1 }, '');
    step(2);
    step(1);
    expect(heard).toEqual([]);
    waitAnswer = false;
    resume?.();
    expect(heard).toEqual([{ position: 1 }]);
    // Nothing is held any more: the next step passes at once, and once.
    step(4);
    expect(heard).toEqual([{ position: 1 }, { position: 4 }]);
  });
});
