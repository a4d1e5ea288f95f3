import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmscriptenModule } from '../../../emulator/corvida/corvidaTypes';
import { act, cleanup, render } from '../../testing/testRender';
import { DebugSidebar } from './DebugSidebar';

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
  };
  return { heap, emulator: { getEmscriptenModule: () => module } };
}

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
  delete (globalThis as { ipc?: unknown }).ipc;
});

describe('Debug sidebar', () => {
  it('probes, reads and scans over a direct view', async () => {
    const core = directCore();
    const { container } = render(<DebugSidebar emulator={core.emulator} />);
    await settle();
    const tabs = [...container.querySelectorAll('[role=tab]')].map((t) => t.textContent);
    expect(tabs).toEqual(['Memory', 'RAM Map', 'RAM trace', 'Scan', 'Game', 'Experiments']);
    expect(container.textContent).toContain('Module: YES · HEAP 0.0MB');
    expect(container.textContent).toContain('Direct Ptrs: YES · RAM @0x40 (0.0KB)');
    expect(container.textContent).toContain('Memory (direct)');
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
});
