/*
 * Checks that only an exact path closes the app: a deeper path or other letter case, as in
 * "/dashboard", walks back.
 */
import { describe, expect, it } from 'vitest';
import { backButtonAction } from './startRules';

describe('the back button', () => {
  it.each([
    ['/Dashboard', 'exit'],
    ['/Login', 'exit'],
    ['/Logout', 'exit'],
    ['/Dashboard/Assignments', 'back'],
    ['/Circulars', 'back'],
    ['/dashboard', 'back'],
  ])('the back button on %s means %s', (path, action) => {
    expect(backButtonAction(path)).toBe(action);
  });
});
