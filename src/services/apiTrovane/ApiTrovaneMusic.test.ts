// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { recordingProduct } from '../testing/recordingProduct';

const BOTH = { computerName: 'Pixel 8', os: 'WEB' };

describe('ApiTrovane music requests', () => {
  it.each([
    ['defaults', [], { scope: 'system', includePromoted: '0' }],
    ['all with promoted stations', ['all', true], { scope: 'all', includePromoted: '1' }],
  ] as const)('playlistsRadioGet with %s', async (_name, args, query) => {
    const { product, recorded } = await recordingProduct();
    await product.playlistsRadioGet(...(args as []));
    await product.playlistsRadioBroadcastSnapshotGet(...(args as []));
    expect(recorded.map((r) => [r.path, r.query])).toEqual([
      ['/account/playlists/radios', { ...query, ...BOTH }],
      ['/account/playlists/radios/broadcast', { ...query, ...BOTH }],
    ]);
  });

  it('albumTrackRatingPut with null sends rating null', async () => {
    const { product, recorded } = await recordingProduct();
    await product.albumTrackRatingPut(8, null);
    expect(recorded[0]).toMatchObject({ method: 'PUT', path: '/account/albums/tracks/8/rating' });
    expect(recorded[0]!.body).toEqual({ rating: null, ...BOTH });
  });

  it('musicQuizMcChoices sends a question id with a slash or a space in one path part', async () => {
    const { product, recorded } = await recordingProduct();
    await product.musicQuizMcChoices(3, 'a/b c');
    expect(recorded[0]!.path).toBe('/quizzes/music/3/mc/a%2Fb%20c');
  });

  it('albumsRadioGet answers only the tracks, and nothing for an unknown station', async () => {
    const known = await recordingProduct(() => Response.json({ key: 'nes', tracks: [{ id: 1 }] }));
    expect(await known.product.albumsRadioGet('nes')).toEqual([{ id: 1 }]);
    const unknown = await recordingProduct(() =>
      Response.json({ statusCode: 404, message: 'Radio station not found' }, { status: 404 }),
    );
    expect(await unknown.product.albumsRadioGet('moon')).toBeUndefined();
  });
});
