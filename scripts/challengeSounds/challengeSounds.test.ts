// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CardHighlightWindows } from '../../src/components/challenges/tenzakuTrialsLyricMapping';
import {
  CHALLENGE_SOUNDS,
  challengeSoundMp3,
  VICTORY_TRACK_MS,
  victoryTrackSamples,
  victoryTrackSections,
} from './challengeSounds';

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
      // The first byte gives eight of the sync bits, the top three of this one the rest.
      expect(bytes[1]! & 0xe0).toBe(0xe0);
      // At 64 kbit/s a second takes about 8000 bytes, so the shortest sound (0.28 s) comes to
      // roughly 2200 and the longest (0.84 s) to roughly 6700.
      expect(bytes.length).toBeGreaterThan(1000);
      expect(bytes.length).toBeLessThan(20_000);
      // `writeChallengeSounds` compares bytes to decide whether to write, so an encoding that
      // varied would rewrite the files on each run.
      expect(challengeSoundMp3(notes)).toEqual(bytes);
    }
  });

  it('plans the victory track as about 205 s whose tone changes at every highlight window’s edge', () => {
    const sections = victoryTrackSections();
    expect(sections[0]!.startMs).toBe(0);
    expect(sections.at(-1)!.endMs).toBe(VICTORY_TRACK_MS);
    // Start times are enough for both checks below: sections run end to end, so a window's end is
    // the next section's start. A window ending with the track itself would fail here.
    const starts = new Set(sections.map((s) => s.startMs));
    for (const w of CardHighlightWindows) {
      expect(starts.has(w.startMs)).toBe(true);
      expect(starts.has(w.endMs)).toBe(true);
    }
    // Sung sections carry a lead; the gaps (60960 to 67820, for one) only the drone.
    const at = (ms: number) => sections.find((s) => s.startMs <= ms && ms < s.endMs)!;
    expect(at(38_400).frequency).toBeGreaterThan(0);
    expect(at(64_000).frequency).toBe(0);
    // 205 s at 22050 samples a second is 4520250 samples.
    expect(victoryTrackSamples(sections)).toHaveLength(Math.round(205 * 22_050));
  });
});
