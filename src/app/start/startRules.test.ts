/*
 * Tables of edge values for the two start-up decisions.
 */
import { describe, expect, it } from 'vitest';
import { backButtonAction, isMandatory } from './startRules';

describe('start-up rules', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
    ['0', true],
    ['yes', true],
    [[], true],
    [{}, true],
  ])('mandatory %j counts as %s', (value, mandatory) => {
    // Only the number 0 and the empty text count as no: the text "0" and an empty list are yes.
    expect(isMandatory(value)).toBe(mandatory);
  });

  it.each([
    ['/Dashboard', 'exit'],
    ['/Login', 'exit'],
    ['/Logout', 'exit'],
    ['/Dashboard/Assignments', 'back'],
    ['/Circulars', 'back'],
    ['/dashboard', 'back'],
  ])('the back button on %s means %s', (path, action) => {
    // Paths are compared whole and by letter case, so "/dashboard" walks back.
    expect(backButtonAction(path)).toBe(action);
  });
});
