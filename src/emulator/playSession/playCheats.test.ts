/*
 * Drives the cheat operations against a fake core that records each call in order. Texts live in a
 * small heap of their own, so a test can see both which text a pointer stood for and whether it
 * was freed. Each test publishes its cheat files on a running double, performs an operation and
 * compares the recorded calls with the published entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EmscriptenModule } from '../corvida/corvidaTypes';
import type { WebCheatEntry, WebCheatFile } from '../host';
import { cheatEntryToggle, cheatFileSelect, cheatsPauseToggle } from './playCheats';
import { runningDouble } from './playSessionDouble';

afterEach(() => vi.restoreAllMocks());

const entry = (index: number, over: Partial<WebCheatEntry> = {}): WebCheatEntry => ({
  index,
  description: `Cheat ${index}`,
  code: `CODE${index}`,
  enabled: false,
  enabledDefault: false,
  ...over,
});
const chtFile = (entries: WebCheatEntry[]): WebCheatFile => ({
  id: 'cht',
  title: 'Cheats',
  fsPath: '',
  mode: 'retroarch_cht',
  entries,
});

/** A core taking cheats through _set_cheat and options through _ejs_set_variable; texts in a heap of its own. */
function cheatModule(withOptionExport = true) {
  // Maps each pointer, counted up from 100, to its text. Freeing deletes the entry, so an empty
  // map at the end means nothing leaked.
  const texts = new Map<number, string>();
  const calls: unknown[][] = [];
  let next = 100;
  const module: EmscriptenModule = {
    stringToNewUTF8: (text: string) => {
      texts.set(next, text);
      return next++;
    },
    _free: (pointer: number) => void texts.delete(pointer),
    _reset_cheat: () => void calls.push(['reset']),
    // The pointer is looked up during the call, so a text freed too early would be recorded as
    // undefined.
    _set_cheat: (index: number, enabled: number, code: number) =>
      void calls.push(['set', index, enabled, texts.get(code)]),
    EmscriptenSendCommand: (text: string) => void calls.push(['command', text]),
    ...(withOptionExport
      ? {
          _ejs_set_variable: (key: number, value: number) =>
            void calls.push(['option', texts.get(key), texts.get(value)]),
        }
      : {}),
  };
  return { module, texts, calls };
}

async function running(files: WebCheatFile[], withOptionExport = true) {
  const core = cheatModule(withOptionExport);
  const run = await runningDouble(core.module);
  // The first file is already selected, so toggling one of its entries does not go through a file
  // selection that would restore the defaults.
  run.mount.publish({ cheatFiles: files, selectedCheatFileId: files[0]?.id ?? null });
  return { ...run, ...core };
}

describe('cheats', () => {
  it('the enabled codes reach the core after one reset, each text copied into the core and freed', async () => {
    const run = await running([chtFile([entry(0, { enabledDefault: true }), entry(1), entry(2)])]);
    await expect(cheatFileSelect(run.mount, 'cht')).resolves.toBe(true);
    await expect(cheatEntryToggle(run.mount, 'cht', 2)).resolves.toBe(true);
    // Selecting applies the defaults, here entry 0 alone. The toggle then sends the whole enabled
    // set again after its own reset, and entry 2 lands in slot 1 because slots count the enabled
    // codes, not the entries.
    expect(run.calls).toEqual([
      ['reset'],
      ['set', 0, 1, 'CODE0'],
      ['reset'],
      ['set', 0, 1, 'CODE0'],
      ['set', 1, 1, 'CODE2'],
    ]);
    expect(run.texts.size).toBe(0);
    expect(run.mount.latest.cheatFiles[0]!.entries.map((e) => e.enabled)).toEqual([true, false, true]);
  });

  it.each<[string, boolean, unknown[]]>([
    ['through _ejs_set_variable', true, ['option', 'fbneo-cheat-1', 'on']],
    ['through the command channel without it', false, ['command', 'SET_CORE_OPTION fbneo-cheat-1 "on"']],
  ])('a core option entry is set %s', async (_name, withExport, call) => {
    // The entry starts disabled, so the toggle sends its enabled value 'on'. No reset is recorded,
    // since an option entry does not touch the code list.
    const option = entry(0, {
      coreOptionKey: 'fbneo-cheat-1',
      coreOptionValueEnabled: 'on',
      coreOptionValueDisabled: 'off',
    });
    const run = await running([{ ...chtFile([option]), mode: 'fbneo_core_option' }], withExport);
    await expect(cheatEntryToggle(run.mount, 'cht', 0)).resolves.toBe(true);
    expect(run.calls).toEqual([call]);
  });

  it('an unsafe text sends nothing and changes nothing', async () => {
    // The line break makes the code unsafe. The check comes before the reset, so the core's call
    // list stays empty.
    const run = await running([chtFile([entry(0, { code: 'A\nQUIT' })])]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(cheatEntryToggle(run.mount, 'cht', 0)).resolves.toBe(false);
    expect(run.calls).toEqual([]);
    expect(run.mount.latest.cheatFiles[0]!.entries[0]!.enabled).toBe(false);
  });

  it('the pause switches off what is on and shows it; the second restores it', async () => {
    // Entry 1 is off before the pause, so the snapshot lists only entry 0 and the restore leaves
    // entry 1 alone.
    const run = await running([chtFile([entry(0, { enabled: true }), entry(1)])]);
    await expect(cheatsPauseToggle(run.mount)).resolves.toBe(true);
    expect(run.pauses).toEqual([{ emulator: run.instance, fileId: 'cht', entryIndexes: [0] }]);
    expect(run.mount.latest.cheatFiles[0]!.entries[0]!.enabled).toBe(false);
    await expect(cheatsPauseToggle(run.mount)).resolves.toBe(true);
    // The second call hands null to the screen, which takes the pause off display.
    expect(run.pauses.at(-1)).toBeNull();
    expect(run.mount.latest.cheatFiles[0]!.entries[0]!.enabled).toBe(true);
  });
});
