/*
 * Checks muting, reset and disc selection against doubles of a running game. Each case builds a
 * run whose module object carries just the core functions it needs, drives the exported function
 * through the mount, then compares what reached the core with what was published. Toasts are
 * replaced by mocks, so their text can be asserted without any interface.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastError, toastSuccess } from '../../components/toasts/toasts';
import type { EmscriptenModule } from '../corvida/corvidaTypes';
import { subscribeEmulatorEvents } from '../retroAchievements/raEventChannels';
import { discSelect, emulatorReset, gameMuteFollow } from './playRunning';
import { mountDouble, runningDouble } from './playSessionDouble';

// Vitest hoists this call above the imports, so playRunning already receives the mocked toasts
// when it loads.
vi.mock('../../components/toasts/toasts', () => ({ toastSuccess: vi.fn(), toastError: vi.fn() }));

// Clears recorded toast calls, so a count in one test can't include those of an earlier one.
afterEach(() => vi.clearAllMocks());

describe('the running game', () => {
  it.each<[string, EmscriptenModule, (run: Awaited<ReturnType<typeof runningDouble>>) => unknown[]]>([
    [
      'a build without a volume command mutes through the runner volume',
      {},
      ({ instance }) => vi.mocked(instance.setVolume).mock.calls.map(([volume]) => volume),
    ],
    [
      'a core with its own volume command toggles MUTE',
      { _cmd_set_volume: () => {} },
      ({ instance }) => vi.mocked(instance.sendCommand).mock.calls.map(([text]) => text),
    ],
  ])('%s, once for each change of the music', async (_name, module, calls) => {
    const run = await runningDouble(module);
    vi.spyOn(run.instance, 'setVolume');
    vi.spyOn(run.instance, 'sendCommand');
    // The repeated true must cause no call: true, true, false gives volumes 0 then 1, or two MUTE
    // toggles.
    for (const wanted of [true, true, false]) gameMuteFollow(run.mount, run.instance, wanted);
    expect(calls(run)).toEqual(module._cmd_set_volume ? ['MUTE', 'MUTE'] : [0, 1]);
    // Mutes again first, so the flag is true when the null instance arrives and has to clear it,
    // even though muting is still wanted.
    gameMuteFollow(run.mount, run.instance, true);
    gameMuteFollow(run.mount, null, true);
    expect(run.mount.gameMuted).toBe(false);
  });

  it('the reset sends RESET to the core and tells the panels', async () => {
    const sent: string[] = [];
    const run = await runningDouble({ EmscriptenSendCommand: (text: string) => void sent.push(text) });
    const events: string[] = [];
    const stop = subscribeEmulatorEvents((kind) => void events.push(String(kind)));
    await emulatorReset(run.mount);
    // A mount without a game must add neither a command nor an event, hence the single entries
    // below.
    await emulatorReset(mountDouble().mount);
    stop();
    expect([sent, events]).toEqual([['RESET'], ['reset']]);
  });

  it('a disc is inserted through the core once at a time; out of range, one disc or no game is refused', async () => {
    const inserted: number[] = [];
    const run = await runningDouble({
      _set_current_disk: (index: number) => inserted.push(index),
      _get_current_disk: () => 0,
    });
    run.mount.publish({ multiDisc: { entries: [{}, {}, {}] } as never, currentDiscIndex: 0 });
    await expect(discSelect(run.mount, 2)).resolves.toBe(true);
    expect([inserted, run.mount.latest.currentDiscIndex, run.mount.latest.discSwitchingIndex]).toEqual([
      [2],
      2,
      null,
    ]);
    expect(toastSuccess).toHaveBeenCalledWith('Switched to Disc 3', 1_800);
    // With a switch marked as pending, even the valid index 1 is refused; 3, -1 and 0.5 already
    // fail the index check.
    run.mount.publish({ discSwitchingIndex: 1 });
    for (const index of [1, 3, -1, 0.5]) await expect(discSelect(run.mount, index)).resolves.toBe(false);
    run.mount.publish({ discSwitchingIndex: null, multiDisc: { entries: [{}] } as never });
    await expect(discSelect(run.mount, 0)).resolves.toBe(false);
    expect(inserted).toEqual([2]);
    expect(toastError).not.toHaveBeenCalled();
  });
});
