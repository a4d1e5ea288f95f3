/*
 * Checks the wording helpers of the launcher import: counted nouns, and the readable part of a
 * thrown value.
 */
import { describe, expect, it } from 'vitest';
import { countNoun, importErrorText } from './launcherImport';

describe('launcher import texts', () => {
  // The expected text for 1234 is built with `toLocaleString`, because the grouping mark depends
  // on the machine's locale.
  it.each([
    [1, 'game', '1 game'],
    [0, 'folder', '0 folders'],
    [1234, 'game', `${(1234).toLocaleString()} games`],
  ])('counts %s %s as %s', (count, noun, text) => {
    expect(countNoun(count, noun)).toBe(text);
  });

  // The inner `Error: ` is optional in the wrapper, hence the first two rows.
  it.each([
    [new Error("Error invoking remote method 'libraryImport:run': Error: Disk full"), 'Disk full'],
    [new Error("Error invoking remote method 'libraryImport:run': No access"), 'No access'],
    [new Error('Plain failure'), 'Plain failure'],
    ['not an error', 'not an error'],
    [42, '42'],
  ])('reads %s as %s', (error, text) => {
    expect(importErrorText(error)).toBe(text);
  });
});
