/*
 * Checks the log through the text it hands back and the calls it makes on a console stub. Lines
 * are written with a logger's own methods, read back from logsGet as newline-separated JSON, and
 * compared by level, message and seq. The cases build a fresh logger with a stubbed console, so
 * their sequence numbers start at 0; the last case instead compares the shared instance with
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiLogger, appLogger } from './ApiLogger';

const quietConsole = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });
/**
 * The filter step drops the empty string that splitting an empty log gives, which JSON.parse would
 * throw on.
 */
const parsed = async (logger: ApiLogger, filter?: string) =>
  (await logger.logsGet(filter))
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { level: string; message: string; seq: number });

describe('ApiLogger', () => {
  it('keeps the newest 2,000 lines; after 2,001 the oldest held is seq 1', async () => {
    const logger = new ApiLogger(quietConsole());
    // The loop writes 2,001 lines, seq 0 to 2000. The last one overwrites slot 0 and moves the
    // start to 1, so reading oldest first must give 1 to 2000.
    for (let i = 0; i <= 2000; i++) logger.info(`[test] line ${i}`);
    const lines = await parsed(logger);
    expect(lines).toHaveLength(2000);
    expect(lines[0]!.seq).toBe(1);
    expect(lines.at(-1)!.seq).toBe(2000);
  });

  it('writes each line as JSON with level, message, timestamp and seq, in that order', async () => {
    const logger = new ApiLogger(quietConsole());
    logger.warn('[OFFLINE] queued');
    const [line] = (await logger.logsGet()).split('\n');
    expect(Object.keys(JSON.parse(line!))).toEqual(['level', 'message', 'timestamp', 'seq']);
    expect(JSON.parse(line!)).toMatchObject({ level: 'warn', message: '[OFFLINE] queued', seq: 0 });
    expect(JSON.parse(line!).timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // Matching is by substring and ignores case, so 'FATAL ERROR' counts as an error; a level with
  // neither 'error' nor 'warn' in it, 'debug' included, falls to info.
  it.each([
    ['WARNING', 'warn', 'warn'],
    ['Warn', 'warn', 'warn'],
    ['debug', 'info', 'info'],
    ['info', 'info', 'info'],
    ['FATAL ERROR', 'error', 'error'],
    ['something else', 'info', 'info'],
  ])('logAdd(%j) logs at %s and echoes to console.%s', async (level, expected, consoleMethod) => {
    const output = quietConsole();
    const logger = new ApiLogger(output);
    await logger.logAdd(level, 'text');
    expect((await parsed(logger)).map((l) => l.level)).toEqual([expected]);
    expect(output[consoleMethod as 'info' | 'warn' | 'error']).toHaveBeenCalledWith('text');
  });

  it('does not echo debug lines', () => {
    const output = quietConsole();
    new ApiLogger(output).debug('quiet');
    expect([output.info, output.warn, output.error].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it.each([
    ['error', ['e']],
    ['ERRORS only', ['e']],
    ['warn', ['i', 'w', 'e']],
    [undefined, ['i', 'w', 'e']],
  ])('logsGet(%j) answers %j', async (filter, messages) => {
    const logger = new ApiLogger(quietConsole());
    logger.info('i');
    logger.warn('w');
    logger.error('e');
    expect((await parsed(logger, filter)).map((l) => l.message)).toEqual(messages);
  });

  it('continues the sequence after a purge', async () => {
    const logger = new ApiLogger(quietConsole());
    logger.info('a');
    logger.info('b');
    // A purge empties the ring but leaves the counter alone: a and b took 0 and 1, so c gets 2.
    logger.logsPurge();
    expect(await logger.logsGet()).toBe('');
    logger.info('c');
    expect((await parsed(logger)).map((l) => l.seq)).toEqual([2]);
  });

  it('serves one shared instance to code outside the services', () => {
    expect(appLogger()).toBe(appLogger());
  });
});
