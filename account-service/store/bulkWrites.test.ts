/*
 * Checks the order in which the write gate lets requests run, through a small Hono app with the
 * gate as middleware. Handlers append to a log, and a promise the test resolves by hand holds one
 * of them open while other requests arrive. The log is compared once during the hold and once
 * after it.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { WriteGate } from './bulkWrites';

describe('the write gate', () => {
  it('lets reads through while a bulk write runs and starts other writes only after it', async () => {
    const gate = new WriteGate();
    const app = new Hono();
    app.use(gate.middleware());
    const log: string[] = [];
    // The promise's executor runs at once and assigns this, which TypeScript cannot tell, hence
    // the `!`.
    let finishBulk!: () => void;
    const bulkHeld = new Promise<void>((resolve) => (finishBulk = resolve));
    app.post('/bulk', async (c) => {
      await gate.exclusive(async () => {
        log.push('bulk start');
        await bulkHeld;
        log.push('bulk end');
      });
      return c.text('bulk');
    });
    app.post('/write', (c) => (log.push('write'), c.text('write')));
    app.get('/read', (c) => (log.push('read'), c.text('read')));

    const bulk = app.request('/bulk', { method: 'POST' });
    // Gives the bulk request time to get inside `exclusive`, so that the write sent next meets a
    // gate already taken.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const write = app.request('/write', { method: 'POST' });
    await app.request('/read');
    // The held write gets a real chance to run here; without the pause, its absence from the log
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toEqual(['bulk start', 'read']);
    finishBulk();
    await Promise.all([bulk, write]);
    expect(log).toEqual(['bulk start', 'read', 'bulk end', 'write']);
  });

  it('waits for a write under way before a bulk write starts, and runs two bulk writes one after the other', async () => {
    const gate = new WriteGate();
    const app = new Hono();
    app.use(gate.middleware());
    const log: string[] = [];
    let finishWrite!: () => void;
    const writeHeld = new Promise<void>((resolve) => (finishWrite = resolve));
    app.post('/slow-write', async (c) => {
      log.push('write start');
      await writeHeld;
      log.push('write end');
      return c.text('ok');
    });
    app.post('/bulk/:n', async (c) => {
      await gate.exclusive(async () => {
        log.push(`bulk ${c.req.param('n')} start`);
        // The pause inside each bulk write leaves room for the other to start, so an overlap would
        // show as two starts in a row.
        await new Promise((resolve) => setTimeout(resolve, 5));
        log.push(`bulk ${c.req.param('n')} end`);
      });
      return c.text('ok');
    });
    const slow = app.request('/slow-write', { method: 'POST' });
    // Both are sent while the slow write is still counted as a writer, so neither may start until
    // it ends.
    const bulks = [app.request('/bulk/1', { method: 'POST' }), app.request('/bulk/2', { method: 'POST' })];
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toEqual(['write start']);
    finishWrite();
    await Promise.all([slow, ...bulks]);
    expect(log).toEqual([
      'write start',
      'write end',
      'bulk 1 start',
      'bulk 1 end',
      'bulk 2 start',
      'bulk 2 end',
    ]);
  });
});
