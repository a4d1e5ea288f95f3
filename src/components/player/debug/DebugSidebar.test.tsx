import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EmscriptenModule } from '../../../emulator/corvida/corvidaTypes';
import { act, cleanup } from '../../testing/testRender';
import { mountPanel } from '../testing/panelMount';
import { DebugSidebar } from './DebugSidebar';

// The capability reading is synchronous; a probe still under way is the double's.
const probe = vi.hoisted(() => ({ underWay: false }));
vi.mock('../bezel/useDirectMemoryCapability', async (importOriginal) => {
  const real = await importOriginal<typeof import('../bezel/useDirectMemoryCapability')>();
  return {
    useDirectMemoryCapability: (emulator: Parameters<typeof real.useDirectMemoryCapability>[0]) => {
      const view = real.useDirectMemoryCapability(emulator);
      return probe.underWay ? { ...view, loading: true } : view;
    },
  };
});

/** The sidebar inside the player's input bus. */
const render = (ui: React.ReactElement, player: Parameters<typeof mountPanel>[1] = {}) => {
  const mounted = mountPanel(ui, player);
  return { container: mounted.view.container, dispatch: mounted.dispatch };
};

const RAM_PTR = 64;
const RAM_SIZE = 32;
const REFUSED = 'apiRamDebug.writeTraceToProjectTmp is not available on Android';

/** A core with a heap and a direct SYSTEM_RAM view; the bridge answers the probe's test read. */
function directCore() {
  const heap = new Uint8Array(256);
  const queue: string[] = [];
  const module: EmscriptenModule = {
    HEAPU8: heap,
    EmscriptenSendCommand: (text: string) => {
      if (text.startsWith('READ_CORE_MEMORY')) queue.push(`${text.split(' ').slice(0, 2).join(' ')} 00`);
    },
    EmscriptenReceiveCommandReply: () => queue.shift() ?? '',
    _cmd_get_memory_ptr: (type: number) => (type === 2 ? RAM_PTR : 0),
    _cmd_get_memory_size: (type: number) => (type === 2 ? RAM_SIZE : 0),
    // Listed under both headings: "Send" and "Ram".
    _sendRamCommand: () => 0,
  };
  return { heap, emulator: { getEmscriptenModule: () => module } };
}

/** Only a command bridge, answering each command a frame after it is sent, at most 1,024 bytes a read. */
function bridgeOnlyCore() {
  const ram = Uint8Array.from({ length: 8192 }, (_, i) => i & 0xff);
  const queue: string[] = [];
  const sent: string[] = [];
  const module: EmscriptenModule = {
    HEAPU8: new Uint8Array(64),
    EmscriptenSendCommand: (text: string) => {
      sent.push(text);
      const [word, address, length] = text.split(' ');
      if (word !== 'READ_CORE_MEMORY') return;
      const from = parseInt(address!, 16);
      const bytes = [...ram.slice(from, from + Math.min(Number(length), 1024))];
      const reply = `READ_CORE_MEMORY ${address} ${bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ')}`;
      requestAnimationFrame(() => queue.push(reply));
    },
    EmscriptenReceiveCommandReply: () => queue.shift() ?? '',
  };
  return { ram, sent, emulator: { getEmscriptenModule: () => module } };
}

const waitFor = async (check: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  }
};

const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
};
const click = async (root: HTMLElement, text: string) => {
  const button = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no button ${text}`);
  await act(async () => button.click());
  await settle();
};

beforeEach(() => {
  (globalThis as { ipc?: unknown }).ipc = {
    ramTrace: { writeToProjectTmp: async () => Promise.reject(new Error(REFUSED)) },
  };
});
afterEach(() => {
  cleanup();
  probe.underWay = false;
  delete (globalThis as { ipc?: unknown }).ipc;
});

describe('Debug sidebar', () => {
  it('probes, reads and scans over a direct view', async () => {
    const core = directCore();
    const { container, dispatch } = render(<DebugSidebar emulator={core.emulator} />);
    await settle();
    const tabs = [...container.querySelectorAll('[role=tab]')].map((t) => t.textContent);
    expect(tabs).toEqual(['Memory', 'RAM Map', 'RAM trace', 'Scan', 'Game', 'Experiments']);
    const selected = () => container.querySelector('[role=tab][aria-selected=true]')?.textContent;
    expect([dispatch('tabPrev'), selected()]).toEqual([true, 'Experiments']);
    expect([dispatch('tabNext'), dispatch('tabNext'), selected()]).toEqual([true, true, 'RAM Map']);
    dispatch('tabPrev');
    await settle();
    expect([dispatch('confirm'), selected()]).toEqual([false, 'Memory']);
    expect(container.textContent).toContain('Module: YES · HEAP 0.0MB');
    expect(container.textContent).toContain('Direct Ptrs: YES · RAM @0x40 (0.0KB)');
    expect(container.textContent).toContain('Memory (direct)');
    const lists = [...container.querySelectorAll('.debug-export-names')].map((list) => [
      list.firstElementChild!.textContent,
      [...list.querySelectorAll('li')].map((item) => item.textContent),
    ]);
    expect(lists.slice(0, 2)).toEqual([
      ['Command bridge:', ['_sendRamCommand']],
      ['Memory-related:', ['_cmd_get_memory_ptr', '_cmd_get_memory_size', '_sendRamCommand']],
    ]);
    expect(container.querySelector('summary')?.textContent).toBe('All (3)');
    core.heap[RAM_PTR] = 0xab;
    await click(container, 'Read');
    expect(container.querySelector('[data-debug-hex]')?.textContent).toMatch(/^0000: AB /);

    await click(container, 'Scan');
    await click(container, '1. Capture baseline');
    expect(container.textContent).toContain(
      `Baseline captured — ${RAM_SIZE} bytes, all offsets are candidates.`,
    );
    core.heap[RAM_PTR] = 0xac;
    await click(container, '2. Capture & filter');
    expect(container.textContent).toContain(`Filter “Changed”: ${RAM_SIZE} → 1 candidates.`);
    expect(container.textContent).toContain('$0');
    await click(container, 'Export candidates JSON (tmp/)');
    expect(container.textContent).toContain(`Export failed: ${REFUSED}`);
  });

  it('keeps the trace number after a failed write, and the experiment never writes', async () => {
    const core = directCore();
    core.heap.fill(7);
    const before = Uint8Array.from(core.heap);
    const { container } = render(<DebugSidebar emulator={core.emulator} />);
    await settle();
    await click(container, 'RAM trace');
    expect(container.textContent).toContain('Next file: trace-0001-base.json');
    await click(container, 'Export JSON');
    expect(container.textContent).toContain(`Export failed: ${REFUSED}`);
    expect(container.textContent).toContain('Next file: trace-0001-base.json');

    await click(container, 'Experiments');
    const panel = container.querySelector<HTMLElement>('[aria-label^="Move dump"]')!;
    for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      await act(async () => panel.dispatchEvent(event));
      await settle();
      expect(event.defaultPrevented).toBe(true);
    }
    expect(container.textContent).toContain(`Export failed: ${REFUSED}`);
    expect(container.textContent).toContain('next: dungeon-0001-forward…');
    expect([...core.heap]).toEqual([...before]);
  });

  it('shows the running game RAM map grouped, with values read on demand', async () => {
    const core = directCore();
    core.heap[RAM_PTR + 1] = 0x2a;
    const raGameData = {
      raGame: {
        raGameId: 1,
        ramMap: {
          source: 'notes',
          entries: [
            { addr: 1, size: 1, label: 'lives', group: 'Player' },
            { addr: 40, size: 2, label: 'far' },
          ],
        },
      },
    };
    const { container } = render(<DebugSidebar emulator={core.emulator} raGameData={raGameData} />);
    await settle();
    await click(container, 'RAM Map');
    expect(container.textContent).toContain('Press Read or Poll to start');
    await click(container, 'Read');
    const lines = [...container.querySelectorAll('.debug-ram-map .debug-hex')].map(
      (line) => line.textContent,
    );
    expect(container.querySelector('h5')?.textContent).toBe('Player');
    expect(lines[0]).toBe('0001 lives 0x2A');
    expect(lines[1]).toMatch(/^0028 far /);
  });

  it('reports content at once, and slides out to its side when hidden', async () => {
    const reported: boolean[] = [];
    const { container } = render(
      <DebugSidebar
        emulator={null}
        visible={false}
        side="right"
        onBezelContentChange={(has) => reported.push(has)}
      />,
    );
    await settle();
    const column = container.querySelector('[data-debug-sidebar]')!;
    expect(reported).toEqual([true]);
    expect([column.className, column.getAttribute('aria-hidden')]).toEqual([
      'debug-sidebar debug-sidebar-right debug-sidebar-hidden',
      'true',
    ]);
    expect(container.textContent).toContain('Emulator not ready');
  });

  it.each([
    [
      'a file with neither hash nor RetroAchievements id',
      '',
      false,
      'Load a ROM with a known hash to show the game bezel.',
    ],
    ['a file while its memory access is probed', 'a1b2c3', true, 'Loading bezel…'],
  ])('the Game tab shows, for %s, its text', async (_case, fileHash, underWay, text) => {
    probe.underWay = underWay;
    // The file's lookup finds no game.
    Object.assign(globalThis.ipc, { apiTrovane: { raHashLookup: async () => ({ raGame: null }) } });
    const userFile = { id: 'f1', path: '/roms/nes/Green.nes', systemCode: 'NES', fileHash };
    const { container } = render(<DebugSidebar emulator={directCore().emulator} />, {
      userFile,
    } as never);
    await settle();
    await click(container, 'Game');
    expect(container.querySelector('.debug-tab-body')?.textContent).toBe(text);
  });

  it('reads over a command bridge that answers a frame later, showing the bytes that came', async () => {
    const core = bridgeOnlyCore();
    const { container } = render(<DebugSidebar emulator={core.emulator} />);
    await waitFor(() => container.textContent!.includes('Cmd Bridge: YES'));
    expect(container.textContent).toContain('Direct Ptrs: NO');
    expect(container.textContent).toContain(`Test READ_CORE_MEMORY 0 16: READ_CORE_MEMORY 0 00 01 02`);
    expect(container.textContent).toContain('Memory (cmd bridge)');
    expect(container.textContent).not.toContain('Offset 0x0');
    await click(container, 'Read');
    await waitFor(() => container.querySelector('[data-debug-hex]')!.textContent!.startsWith('0000: 00 01'));
    // The core answered 1,024 of the 8,192 bytes asked for.
    expect(container.querySelector('[data-debug-hex]')!.textContent!.split('\n')).toHaveLength(64);

    await click(container, 'Scan');
    await click(container, '1. Capture baseline');
    await waitFor(() => container.textContent!.includes('Baseline captured — 1024 bytes'));
    expect(container.textContent).toContain('region len 8192');
  });

  it('refuses a second export while the first one waits for its write', async () => {
    const core = directCore();
    const writes: ((value: unknown) => void)[] = [];
    (globalThis as { ipc?: unknown }).ipc = {
      ramTrace: {
        writeToProjectTmp: () => new Promise((resolve) => writes.push(resolve)),
      },
    };
    const { container } = render(<DebugSidebar emulator={core.emulator} />);
    await settle();
    await click(container, 'RAM trace');
    await click(container, 'Export JSON');
    await click(container, 'Export JSON');
    expect(writes).toHaveLength(1);
    await act(async () => writes[0]!({ path: 'tmp/trace-0001-base.json' }));
    await settle();
    expect(container.textContent).toContain('Saved: tmp/trace-0001-base.json (full WRAM)');
    expect(container.textContent).toContain('Next file: trace-0002-snap.json');

    await click(container, 'Experiments');
    await click(container, 'Forward ↑');
    await click(container, 'Back ↓');
    expect(writes).toHaveLength(2);
  });
});

describe('Experiments over a Phantasy Star memory', () => {
  const SIZE = 0x2000;
  /** A direct SYSTEM_RAM of 8 KiB; writes over the bridge are counted (there should be none). */
  function masterSystemCore() {
    const heap = new Uint8Array(RAM_PTR + SIZE);
    const sent: string[] = [];
    const queue: string[] = [];
    const module: EmscriptenModule = {
      HEAPU8: heap,
      EmscriptenSendCommand: (text: string) => {
        sent.push(text);
        if (text.startsWith('READ_CORE_MEMORY')) queue.push(`${text.split(' ').slice(0, 2).join(' ')} 00`);
      },
      EmscriptenReceiveCommandReply: () => queue.shift() ?? '',
      _cmd_get_memory_ptr: (type: number) => (type === 2 ? RAM_PTR : 0),
      _cmd_get_memory_size: (type: number) => (type === 2 ? SIZE : 0),
    };
    const ram = heap.subarray(RAM_PTR);
    ram[0x30a] = 1;
    ram[0x30c] = 0x2f;
    ram[0x30d] = 4;
    ram[0x125a] = 0xa0;
    // A pending experience reward of 30 outside the dungeon: the companion panel would scale it.
    ram[0x202] = 5;
    ram[0x2d0] = 30;
    return { heap, ram, sent, emulator: { getEmscriptenModule: () => module } };
  }

  it('shows the live probe cards and writes the decoded state into each move file, changing nothing', async () => {
    const core = masterSystemCore();
    const files: { name: string; text: string }[] = [];
    (globalThis as { ipc?: unknown }).ipc = {
      ramTrace: {
        writeToProjectTmp: async (name: string, text: string) => {
          files.push({ name, text });
          return { path: `tmp/${name}` };
        },
      },
    };
    const before = Uint8Array.from(core.heap);
    const { container } = render(<DebugSidebar emulator={core.emulator} />);
    await settle();
    await click(container, 'Experiments');
    await waitFor(() => container.querySelector('[data-probe-field=dungeonPosition]') !== null);
    const card = (field: string) => container.querySelector(`[data-probe-field=${field}]`)!.textContent;
    expect(card('dungeonPosition')).toContain('47 · 0x2F');
    expect(card('dungeonPosition')).toContain('idx0x30C ·$C30C');
    expect(card('idx125aMapCellGuess')).toContain('160 · 0xA0');
    expect(card('idx125aMapCellGuess')).toContain(
      'Map / cell id — changes when moving to a new dungeon tile.',
    );
    expect(container.textContent).toContain('Legacy WRAM probes (trace calibration)');

    core.ram[0x30c] = 0x30;
    await waitFor(() => card('dungeonPosition')!.includes('48 · 0x30'));
    const panel = container.querySelector<HTMLElement>('[aria-label^="Move dump"]')!;
    for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) {
      await act(async () => panel.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
      await settle();
    }
    expect(files.map((file) => file.name)).toEqual([
      'dungeon-0001-forward.json',
      'dungeon-0002-back.json',
      'dungeon-0003-turn-left.json',
      'dungeon-0004-turn-right.json',
    ]);
    const first = JSON.parse(files[0]!.text);
    expect(Object.keys(first).at(-1)).toBe('phantasyStar1');
    expect(first.phantasyStar1.dungeonProbe).toMatchObject({ dungeonDirection: 1, dungeonPosition: 0x30 });
    expect(first.phantasyStar1.activeDifficulty.id).toBe('easy');
    expect(first.snapshot.memory.bytes).toHaveLength(SIZE);
    expect(JSON.parse(files[1]!.text).snapshot.memory.mode).toBe('delta');
    expect(core.sent.filter((text) => text.startsWith('WRITE'))).toEqual([]);
    core.heap[RAM_PTR + 0x30c] = 0x2f;
    expect([...core.heap]).toEqual([...before]);
  });
});
