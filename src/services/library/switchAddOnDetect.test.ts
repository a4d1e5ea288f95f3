/*
 * Checks the two ways an add-on is recognised: by the catalog id when the file carries one,
 * otherwise by words in its title and path. Each row gives a partial file and the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { switchAddOnDetect } from './switchAddOnDetect';

describe('switchAddOnDetect', () => {
  // An id settles the question alone: "0100ABC" gives false even under "/Update/". In the word
  // rows, "bonus content" allows a run of blanks but "add on" allows one blank or hyphen at most,
  // and "updated" fails because no word boundary follows "update".
  it.each([
    ['a base-game title id (ends in 000)', { catalogId: '0100000000010000' }, false],
    ['an update title id', { catalogId: '0100000000010800' }, true],
    ['a DLC title id, lower case with blanks', { catalogId: ' 0100000000011001 ' }, true],
    ['an id of another form', { catalogId: '0100ABC' }, false],
    ['an id that is not hexadecimal', { catalogId: '010000000001G001' }, false],
    ['an id present, whatever the path says', { catalogId: '0100ABC', path: '/Update/x.nsp' }, false],
    ['"Update" as a word in the path', { title: 'Zelda', path: '/roms/Zelda Update/Zelda.nsp' }, true],
    ['"updated" in the title', { title: 'Zelda updated', path: '/roms/Zelda.nsp' }, false],
    ['"DLC" in brackets', { title: 'Zelda [DLC]', path: '/r/a.nsp' }, true],
    ['"patch"', { title: 'Zelda (patch 1.1)' }, true],
    ['"bonus content" with a run of blanks', { title: 'Zelda Bonus   Content' }, true],
    ['"bonuscontent"', { title: 'Zelda bonuscontent' }, true],
    ['"add-on"', { title: 'Zelda Add-On Pack' }, true],
    ['"add on"', { title: 'Zelda add on' }, true],
    ['"addon"', { title: 'Zelda addon' }, true],
    ['"add  on" with two blanks', { title: 'Zelda add  on' }, false],
    ['a plain game', { title: 'Super Mario Odyssey', path: '/roms/switch/Super Mario Odyssey.nsp' }, false],
  ])('%s → %s', (_what, file, expected) => {
    expect(switchAddOnDetect(file)).toBe(expected);
  });
});
