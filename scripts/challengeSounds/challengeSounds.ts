import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';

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

export function challengeSoundMp3(notes: readonly (readonly [number, number])[]): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 64);
  const samples = challengeSoundSamples(notes);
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
}
