import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import {
  CardHighlightWindows,
  tenzakuVictoryTrackFile,
} from '../../src/components/challenges/tenzakuTrialsLyricMapping';

const SAMPLE_RATE = 22_050;

/** Each sound as notes: frequency in Hz (0 a rest) and length in seconds. */
export const CHALLENGE_SOUNDS: Record<string, readonly (readonly [number, number])[]> = {
  'stage-start': [
    [523.25, 0.09],
    [659.25, 0.09],
    [783.99, 0.16],
  ],
  'stage-success': [
    [783.99, 0.08],
    [1046.5, 0.2],
  ],
  'stage-fail': [
    [392, 0.12],
    [311.13, 0.22],
  ],
  gameover: [
    [392, 0.16],
    [349.23, 0.16],
    [293.66, 0.16],
    [196, 0.36],
  ],
  'stage-results': [
    [523.25, 0.1],
    [659.25, 0.1],
    [783.99, 0.1],
    [1046.5, 0.3],
  ],
};

/** Square-ish tones with a short fade at both ends of each note, so that nothing clicks. */
export function challengeSoundSamples(notes: readonly (readonly [number, number])[]): Int16Array {
  const total = notes.reduce((sum, [, seconds]) => sum + Math.round(seconds * SAMPLE_RATE), 0);
  const samples = new Int16Array(total);
  let at = 0;
  for (const [frequency, seconds] of notes) {
    const length = Math.round(seconds * SAMPLE_RATE);
    const fade = Math.min(220, Math.floor(length / 4));
    for (let i = 0; i < length; i++) {
      const envelope = Math.min(1, i / fade, (length - i) / fade);
      const t = i / SAMPLE_RATE;
      const wave = Math.sin(2 * Math.PI * frequency * t) + Math.sin(6 * Math.PI * frequency * t) / 3;
      samples[at + i] = frequency > 0 ? Math.round(wave * envelope * 9000) : 0;
    }
    at += length;
  }
  return samples;
}

function mp3Encode(samples: Int16Array, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < samples.length; i += 1152)
    parts.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

export function challengeSoundMp3(notes: readonly (readonly [number, number])[]): Uint8Array {
  return mp3Encode(challengeSoundSamples(notes), 64);
}

export const VICTORY_TRACK_MS = 205_000;
const PENTATONIC = [261.63, 293.66, 329.63, 392, 440, 523.25, 587.33, 659.25, 783.99];

export interface VictorySection {
  startMs: number;
  endMs: number;
  /** The lead's pitch in Hz; 0 where nothing is sung (a low drone plays there). */
  frequency: number;
}

/**
 * The victory track's plan: a new section at every edge of a card's highlight window, so that the
 * tones change exactly where the show's highlights do.
 */
export function victoryTrackSections(): VictorySection[] {
  const edges = [
    ...new Set([0, VICTORY_TRACK_MS, ...CardHighlightWindows.flatMap((w) => [w.startMs, w.endMs])]),
  ].sort((a, b) => a - b);
  return edges.slice(0, -1).map((startMs, i) => {
    const endMs = edges[i + 1]!;
    const mid = (startMs + endMs) / 2;
    const sung = CardHighlightWindows.some((w) => w.startMs <= mid && mid < w.endMs);
    return { startMs, endMs, frequency: sung ? PENTATONIC[(i * 5) % PENTATONIC.length]! : 0 };
  });
}

/** A plucked lead on eighth notes over a pulse of the bass, each section on its own pitch. */
export function victoryTrackSamples(
  sections: readonly VictorySection[] = victoryTrackSections(),
): Int16Array {
  const total = Math.round((VICTORY_TRACK_MS / 1000) * SAMPLE_RATE);
  const samples = new Int16Array(total);
  const beat = 0.25;
  for (const { startMs, endMs, frequency } of sections) {
    const from = Math.round((startMs / 1000) * SAMPLE_RATE);
    const to = Math.min(total, Math.round((endMs / 1000) * SAMPLE_RATE));
    const edgeFade = Math.min(220, Math.floor((to - from) / 4));
    for (let i = from; i < to; i++) {
      const t = i / SAMPLE_RATE;
      const edge = Math.min(1, (i - from) / edgeFade, (to - i) / edgeFade);
      const sinceBeat = t % beat;
      const bass = Math.sin(2 * Math.PI * 65.41 * t) * Math.exp(-((t % (2 * beat)) * 9)) * 0.35;
      let wave: number;
      if (frequency > 0) {
        const pluck = Math.exp(-sinceBeat * 7);
        const lead = Math.sin(2 * Math.PI * frequency * t) + Math.sin(6 * Math.PI * frequency * t) / 4;
        wave = lead * (0.25 + 0.55 * pluck) + bass;
      } else {
        wave = Math.sin(2 * Math.PI * 110 * t) * 0.22 + Math.sin(2 * Math.PI * 164.81 * t) * 0.12;
      }
      samples[i] = Math.round(wave * edge * 9000);
    }
  }
  return samples;
}

export const victoryTrackMp3 = () => mp3Encode(victoryTrackSamples(), 48);

/** Writes the challenge sounds into `public/sounds/challenges/` (when they changed). */
export function writeChallengeSounds(root: string): void {
  const folder = path.join(root, 'public', 'sounds', 'challenges');
  mkdirSync(folder, { recursive: true });
  for (const [name, notes] of Object.entries(CHALLENGE_SOUNDS)) {
    const file = path.join(folder, `${name}.mp3`);
    const bytes = challengeSoundMp3(notes);
    if (existsSync(file) && Buffer.from(readFileSync(file)).equals(Buffer.from(bytes))) continue;
    writeFileSync(file, bytes);
    console.log(`challenge sound: public/sounds/challenges/${name}.mp3 written`);
  }
  writeVictoryTrack(root);
}

/** The victory track takes seconds to encode: it is written again only when its plan changed. */
function writeVictoryTrack(root: string): void {
  const file = path.join(root, 'public', tenzakuVictoryTrackFile);
  const stampFile = path.join(root, '.cache', 'challenge-sounds', 'victory-track.json');
  const stamp = JSON.stringify({ version: 1, sections: victoryTrackSections() });
  if (existsSync(file) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return;
  writeFileSync(file, victoryTrackMp3());
  mkdirSync(path.dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, stamp);
  console.log(`challenge sound: public${tenzakuVictoryTrackFile} written`);
}
