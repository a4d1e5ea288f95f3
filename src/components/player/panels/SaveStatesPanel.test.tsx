import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameDetailStore } from '../../gameDetail/GameDetailStore';
import { ipcDouble } from '../../testing/ipcDouble';
import { act, cleanup } from '../../testing/testRender';
import { SaveStatesPanel } from './SaveStatesPanel';
import { deferred, mountPanel, settle } from '../testing/panelMount';

const AT = (minute: number) => `2026-05-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
const cloudState = (id: string, minute: number, extra: Record<string, unknown> = {}) => ({
  id,
  urlState: `https://states/${id}`,
  urlThumb: `https://thumbs/${id}.png`,
  createdAt: AT(minute),
  sourceType: 'MANUAL',
  ...extra,
});
const autoSave = (minute: number) => ({
  timestamp: Date.parse(AT(minute)),
  statePath: `/tmp/${minute}-state.bin`,
  thumbPath: null,
  thumbBase64: null,
  createdAt: AT(minute),
});

function services(
  answers: {
    cloud?: () => unknown;
    local?: () => unknown;
    pending?: () => unknown;
  } = {},
) {
  const states = {
    userFileStatesGet: vi.fn(answers.cloud ?? (async () => ({ data: [] }))),
    autoSavesListFromDisk: vi.fn(answers.local ?? (async () => [])),
    pendingStatesListForFile: vi.fn(answers.pending ?? (() => [])),
  };
  ipcDouble({ apiUserFileStates: states });
  return states;
}

beforeEach(() => {
  GameDetailStore.setState({ userGame: { id: 'ug1', systemCode: 'NES' } as never });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  GameDetailStore.setState({ userGame: null });
});

const cards = (s: ReturnType<typeof mountPanel>) => s.all('.states-card');
const focusedIndex = (s: ReturnType<typeof mountPanel>) =>
  cards(s).findIndex((card) => card.dataset.focused === 'true');

describe('SaveStatesPanel: the list', () => {
  it('asks the three listings with the file name and system, and shows the newest selected', async () => {
    const states = services({
      cloud: async () => ({ data: [cloudState('c1', 1), cloudState('c2', 3, { sourceType: 'AUTO' })] }),
      local: async () => [autoSave(2)],
    });
    const s = mountPanel(<SaveStatesPanel onClose={() => {}} />, {
      userFile: { id: 'f1', path: 'C:\\roms\\nes\\Green.nes', systemCode: 'NES' },
    });
    expect(s.q('.spinner')).not.toBeNull();
    await settle();
    expect(states.userFileStatesGet).toHaveBeenCalledWith({
      userFileName: 'Green.nes',
      systemCode: 'NES',
      os: 'WEB',
      limit: 50,
    });
    expect(states.autoSavesListFromDisk).toHaveBeenCalledWith('Green.nes', 'NES');
    expect(states.pendingStatesListForFile).toHaveBeenCalledWith('f1');
    expect(s.q('[data-counter="States"]')!.textContent).toContain('03');
    expect(cards(s).map((card) => card.dataset.stateId)).toEqual(['c1', `local-${Date.parse(AT(2))}`, 'c2']);
    expect(cards(s).map((card) => card.querySelector('.options-tag')!.textContent)).toEqual([
      'Manual',
      'Auto',
      'Auto',
    ]);
    expect(focusedIndex(s)).toBe(2);
  });

  it.each([
    ['a file without a path', { id: 'f1', path: '', systemCode: 'NES' }, 'NES'],
    ['a game without a system code', { id: 'f1', path: '/roms/Green.nes', systemCode: 'NES' }, ''],
  ])('shows "No save states found" at once for %s and asks nothing', (_name, userFile, systemCode) => {
    GameDetailStore.setState({ userGame: { id: 'ug1', systemCode } as never });
    const states = services();
    const s = mountPanel(<SaveStatesPanel onClose={() => {}} />, { userFile });
    expect(s.text()).toContain('No save states found');
    expect(states.userFileStatesGet).not.toHaveBeenCalled();
    expect(states.autoSavesListFromDisk).not.toHaveBeenCalled();
  });

  it('still lists the device’s entries when the cloud answers offline, the pending one with its picture and icon', async () => {
    services({
      cloud: async () => ({ offline: true }),
      local: async () => [autoSave(1)],
      pending: () => [
        {
          id: 'pending-9',
          sourceType: 'MANUAL',
          timestamp: Date.parse(AT(2)),
          statePath: '/p/9',
          thumbBase64: 'iVBORw0K',
          createdAt: AT(2),
        },
      ],
    });
    const s = mountPanel(<SaveStatesPanel onClose={() => {}} />);
    await settle();
    expect(cards(s)).toHaveLength(2);
    const pendingCard = cards(s)[1]!;
    expect(pendingCard.querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw0K');
    const icon = pendingCard.querySelector('[aria-label="Waiting to upload"]')!;
    expect(icon.getAttribute('title')).toBe("Saved on this PC. It uploads when you're back online.");
    expect(cards(s)[0]!.querySelector('[aria-label="Waiting to upload"]')).toBeNull();
  });

  it.each([
    ['the device listing', { local: async () => Promise.reject(new Error('disk')) }],
    ['the pending listing', { pending: () => Promise.reject(new Error('queue')) }],
  ])(
    'counts a failing %s as no entries, with a warning, and still lists the cloud’s',
    async (_name, failing) => {
      services({ cloud: async () => ({ data: [cloudState('c1', 1)] }), ...failing });
      const s = mountPanel(<SaveStatesPanel onClose={() => {}} />);
      await settle();
      expect(cards(s).map((card) => card.dataset.stateId)).toEqual(['c1']);
      expect(console.warn).toHaveBeenCalled();
    },
  );

  it('drops a listing that answers after the file changed', async () => {
    const first = deferred<unknown>();
    let call = 0;
    services({
      cloud: () => (++call === 1 ? first.promise : Promise.resolve({ data: [cloudState('new', 2)] })),
    });
    const s = mountPanel(<SaveStatesPanel onClose={() => {}} />);
    s.update({ userFile: { id: 'f2', path: '/roms/Blue.nes', systemCode: 'NES' } as never });
    await settle();
    first.resolve({ data: [cloudState('old', 1)] });
    await settle();
    expect(cards(s).map((card) => card.dataset.stateId)).toEqual(['new']);
  });

  it('shows one entry as "01", selected', async () => {
    services({ cloud: async () => ({ data: [cloudState('c1', 1, { urlThumb: undefined })] }) });
    const s = mountPanel(<SaveStatesPanel onClose={() => {}} />);
    await settle();
    expect(s.q('[data-counter="States"]')!.textContent).toContain('01');
    expect(focusedIndex(s)).toBe(0);
    expect(cards(s)[0]!.querySelector('img')).toBeNull();
  });
});

describe('SaveStatesPanel: input and loading', () => {
  const fourStates = () =>
    services({ cloud: async () => ({ data: [1, 2, 3, 4].map((m) => cloudState(`c${m}`, m)) }) });

  it('moves without wrapping, by one and by five', async () => {
    fourStates();
    const s = mountPanel(<SaveStatesPanel onClose={() => {}} />);
    await settle();
    const steps: [Parameters<typeof s.dispatch>[0], number][] = [
      ['moveRight', 3],
      ['moveLeft', 2],
      ['tabNext', 3],
      ['moveLeft', 2],
      ['moveLeft', 1],
      ['tabPrev', 0],
      ['moveLeft', 0],
    ];
    for (const [action, index] of steps) {
      expect(s.dispatch(action)).toBe(true);
      expect(focusedIndex(s)).toBe(index);
    }
  });

  it('with an empty list consumes every action and closes on back and statesOpen', async () => {
    services();
    const onClose = vi.fn();
    const s = mountPanel(<SaveStatesPanel onClose={onClose} />);
    await settle();
    for (const action of ['confirm', 'moveLeft', 'tabNext', 'menu', 'pageNext'] as const)
      expect(s.dispatch(action)).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    s.dispatch('back');
    s.dispatch('statesOpen');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('loads the selected entry whole, then calls onLoaded and onClose', async () => {
    fourStates();
    const onClose = vi.fn();
    const onLoaded = vi.fn();
    const s = mountPanel(<SaveStatesPanel onClose={onClose} onLoaded={onLoaded} />);
    await settle();
    s.dispatch('moveLeft');
    s.dispatch('confirm');
    await settle();
    expect(s.value.gameStateLoad).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'c3', source: 'cloud', urlState: 'https://states/c3' }),
    );
    expect(onLoaded).toHaveBeenCalledBefore(onClose);
  });

  it('refuses a second load while one runs, and stays open with the spinner gone after a false answer', async () => {
    fourStates();
    const answer = deferred<boolean>();
    const gameStateLoad = vi.fn(() => answer.promise);
    const onClose = vi.fn();
    const s = mountPanel(<SaveStatesPanel onClose={onClose} />, { gameStateLoad });
    await settle();
    s.dispatch('confirm');
    expect(s.q('.states-card-loading')).not.toBeNull();
    s.dispatch('moveLeft');
    s.dispatch('confirm');
    act(() => cards(s)[0]!.click());
    expect(gameStateLoad).toHaveBeenCalledTimes(1);
    answer.resolve(false);
    await settle();
    expect(onClose).not.toHaveBeenCalled();
    expect(s.q('.states-card-loading')).toBeNull();
    expect(s.q('[data-options-panel="states"]')).not.toBeNull();
  });

  it('loads a card that is clicked', async () => {
    fourStates();
    const onClose = vi.fn();
    const s = mountPanel(<SaveStatesPanel onClose={onClose} />);
    await settle();
    act(() => cards(s)[1]!.click());
    await settle();
    expect(s.value.gameStateLoad).toHaveBeenCalledWith(expect.objectContaining({ id: 'c2' }));
    expect(onClose).toHaveBeenCalled();
  });
});
