/*
 * Feeds the generated catalog text through the parser the launch rules use, so both sides must
 * agree on its shape.
 */
import { describe, expect, it } from 'vitest';
import { mameMergedSetRomPath, mameCatalogFromJson } from '../src/services/launch/webLaunchSessionRules';
import { mameCatalogJson } from './mameCatalogFile';

describe('the MAME catalog file', () => {
  it('names each set of the seed with its parent, so clones resolve to their parent archive', () => {
    const catalog = mameCatalogFromJson(mameCatalogJson());
    expect(catalog.get('sf2ua')).toEqual({ code: 'sf2ua', parent_code: 'sf2' });
    // The archive becomes the parent's, while the launch name still tells which clone to run.
    expect(mameMergedSetRomPath('roms/sf2ua.zip', catalog)).toEqual({
      romPath: 'roms/sf2.zip',
      romLaunchFileName: 'sf2ua.zip',
    });
  });
});
