const SAMPLE_RATE = 8000;

/**
 * A short mono 8-bit PCM WAV file the service generates itself: a sine tone at `frequencyHz`, or
 * silence for 0. Tracks of the local service are such tones; no music is shipped or downloaded.
 */
export function toneWav(frequencyHz: number, durationMs: number): Uint8Array<ArrayBuffer> {
  const samples = Math.max(1, Math.round((SAMPLE_RATE * durationMs) / 1000));
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) =>
    [...value].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE, true); // byte rate at one byte per sample
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  const fade = Math.min(400, Math.floor(samples / 4));
  for (let i = 0; i < samples; i++) {
    // A short fade at both ends keeps the tone from clicking.
    const envelope = Math.min(1, i / (fade || 1), (samples - 1 - i) / (fade || 1));
    const value =
      frequencyHz > 0 ? Math.sin((2 * Math.PI * frequencyHz * i) / SAMPLE_RATE) * 0.4 * envelope : 0;
    bytes[44 + i] = Math.round(128 + value * 127);
  }
  return bytes;
}
