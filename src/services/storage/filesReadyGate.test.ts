/*
 * Runs `filesReadyGate` over an empty in-memory store with a load promise the test settles by
 * hand, to compare calls made before and after the load.
 */
import { describe, expect, it } from 'vitest';
import { filesReadyGate } from './filesReadyGate';
import { MemoryFileSystem } from './MemoryFileSystem';

/**
 * One plain and one async method, as the gate must hold both kinds.
 */
class SaveReader {
  constructor(private readonly files: MemoryFileSystem) {}
  has(path: string): boolean {
    return this.files.existsSync(path);
  }
  async read(path: string): Promise<string> {
    return new TextDecoder().decode(this.files.readFileSync(path) as Uint8Array);
  }
}

describe('filesReadyGate', () => {
  it('holds calls until the store is read, then answers from the read files in call order', async () => {
    const files = new MemoryFileSystem({});
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const gated = filesReadyGate(new SaveReader(files), loaded);
    const answers: unknown[] = [];
    // Typed as a boolean, but a promise while the gate holds the call; `Promise.resolve` takes
    // either.
    const first = Promise.resolve(gated.has('/saves/a.srm')).then((a) => answers.push(['has', a]));
    const second = gated.read('/saves/a.srm').then((a) => answers.push(['read', a]));
    // An ungated `has` would have pushed its answer within this one microtask turn.
    await Promise.resolve();
    expect(answers).toEqual([]);
    // What the load brings in is what the held calls see.
    files.writeFileSync('/saves/a.srm', new TextEncoder().encode('battery'));
    release();
    await Promise.all([first, second]);
    expect(answers).toEqual([
      ['has', true],
      ['read', 'battery'],
    ]);
    // Once read, a call runs as the service's own: a plain method answers at once.
    expect(gated.has('/saves/b.srm')).toBe(false);
  });
});
