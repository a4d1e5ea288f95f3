// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CHALLENGE_SOUNDS, challengeSoundMp3 } from './challengeSounds';

describe('challenge sounds', () => {
  it('encodes each of the five as a short MPEG audio stream, the same bytes every time', () => {
    expect(Object.keys(CHALLENGE_SOUNDS).sort()).toEqual([
      'gameover',
      'stage-fail',
      'stage-results',
      'stage-start',
      'stage-success',
    ]);
    for (const notes of Object.values(CHALLENGE_SOUNDS)) {
      const bytes = challengeSoundMp3(notes);
      // An MPEG frame sync: eleven set bits.
      expect(bytes[0]).toBe(0xff);
      expect(bytes[1]! & 0xe0).toBe(0xe0);
      expect(bytes.length).toBeGreaterThan(1000);
      expect(bytes.length).toBeLessThan(20_000);
      expect(challengeSoundMp3(notes)).toEqual(bytes);
    }
  });
});
