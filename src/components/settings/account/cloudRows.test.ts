/*
 * Builds the cloud rows from hand-made statuses and checks their texts, then runs row actions
 * against mocked UI and API functions. The part, status and request helpers supply a quiet default
 * in which nothing runs, waits or is saved, and each test overrides just what it is about. Row
 * actions return nothing to await, so a test flushes before it checks their effects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SettingsItem, SettingsRowItem } from '../SettingsItem';
import type { SettingsUi } from '../SettingsUi';
import { cloudItems, cloudUnavailableItems, type CloudRowsRequest } from './cloudRows';
import type { SyncPart, SyncStatus } from './syncProgress';

const part = (over: Partial<SyncPart>): SyncPart => ({
  label: 'Games',
  enabled: true,
  state: 'idle',
  ...over,
});
const status = (over: Partial<SyncStatus> = {}): SyncStatus => ({
  settings: { scope: 'essentials' },
  libraryGames: 1000,
  cacheBytes: 0,
  mediaBytes: 0,
  online: true,
  parts: [part({})],
  ...over,
});

/**
 * The UI fakes take the shortest path: confirm says yes, choose answers null and wait runs the
 * work at once. Overrides are spread last, so they replace whole fields such as status.
 */
function request(over: Partial<CloudRowsRequest> = {}) {
  const ui = {
    say: vi.fn(),
    fail: vi.fn(),
    confirm: vi.fn(async () => true),
    choose: vi.fn(async () => null),
    wait: vi.fn(async (_r: unknown, work: () => unknown) => work()),
  } as unknown as SettingsUi & { say: ReturnType<typeof vi.fn>; fail: ReturnType<typeof vi.fn> };
  const api = {
    syncRun: vi.fn(async () => null),
    syncCancel: vi.fn(async () => null),
    syncSettingsSet: vi.fn(async () => null),
    outboxSend: vi.fn(async () => []),
    cacheClear: vi.fn(async () => undefined),
    syncSettled: vi.fn(async () => null as SyncStatus | null),
  };
  const req: CloudRowsRequest = {
    ui,
    status: status(),
    outboxCount: 0,
    offline: false,
    word: 'phone',
    api,
    keep: vi.fn(),
    reread: vi.fn(async () => undefined),
    locale: 'en-US',
    ...over,
  };
  return { req, ui, api };
}
/**
 * The cast hides that find may return undefined, which the test for the clear row uses to check
 * that the row is absent.
 */
const row = (items: SettingsItem[], id: string) => items.find((item) => item.id === id) as SettingsRowItem;
/**
 * A zero timeout fires after the queued promise callbacks, so the chain a row action started on
 * resolved mocks has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Cloud data rows', () => {
  it('shows a running sync with its bar and text, and a paused one waiting', () => {
    // The idle part counts as 1 and the running one as 3 / 10, so the bar stands at (1 + 0.3) / 2,
    // or 65 percent.
    const running = status({
      parts: [part({}), part({ label: 'Covers', state: 'running', todo: 10, done: 3 })],
    });
    expect(row(cloudItems(request({ status: running }).req), 'sync')).toMatchObject({
      label: 'Syncing',
      progress: 65,
      hint: 'Covers: 3 of 10',
    });
    // A paused part still counts as a sync under way; only its text differs.
    const paused = status({ parts: [part({ state: 'paused' })] });
    expect(row(cloudItems(request({ status: paused }).req), 'sync').hint).toBe('Waiting for the connection');
  });

  it('turns "Sync now" off offline and fails a run that ended with failures', async () => {
    expect(row(cloudItems(request({ offline: true }).req), 'sync')).toMatchObject({
      off: true,
      hint: 'Needs a connection.',
    });
    const { req, ui, api } = request();
    // The failures appear only in the settled status, not in the one the rows were built from, so
    // this shows that the outcome of the run is what gets judged.
    api.syncSettled.mockResolvedValueOnce(status({ parts: [part({ failed: 2 })] }));
    row(cloudItems(req), 'sync').a!.run();
    await flush();
    expect(api.syncRun).toHaveBeenCalledWith('all');
    expect(ui.fail).toHaveBeenCalledWith('Some of it couldn’t be saved. Sync again later.');
  });

  it('counts the waiting changes and estimates the scopes', async () => {
    const { req, ui } = request({ outboxCount: 2 });
    const items = cloudItems(req);
    expect(row(items, 'outbox').label).toBe('2 changes to send');
    row(items, 'scope').a!.run();
    await flush();
    const choices = vi.mocked(ui.choose).mock.calls[0]![0].choices as readonly { hint?: string }[];
    // 1000 games at 64,512 bytes are about 6.15 tens of megabytes, rounded to 60 MB. With the
    // extras it is 1,411,072 bytes per game, about 1.31 GB.
    expect(choices.map((choice) => choice.hint)).toEqual([
      'Your games, their pages and covers. About 60 MB.',
      'Adds banners, screenshots and similar games. About 1.3 GB.',
    ]);
  });

  it('says what is kept per part and offers clearing only when something is', () => {
    // The group's total comes from cacheBytes and the row values from each part's own bytes, so
    // both are set to 2048.
    const kept = status({
      cacheBytes: 2048,
      parts: [part({ bytes: 2048 }), part({ label: 'Media', enabled: false })],
    });
    const items = cloudItems(request({ status: kept }).req);
    expect(items.find((item) => item.kind === 'group')).toMatchObject({ side: '2.0 KB' });
    expect([row(items, 'part-0').value, row(items, 'part-1').value]).toEqual(['2.0 KB', 'Not kept']);
    expect(row(items, 'clear')).toBeDefined();
    expect(row(cloudItems(request().req), 'clear')).toBeUndefined();
  });

  it('shows only the plain note where the device keeps no offline copy', () => {
    expect(cloudUnavailableItems('phone')).toEqual([
      expect.objectContaining({
        kind: 'empty',
        label: 'Offline copies aren’t made on this phone yet',
        hint: 'Your library and saves stay in your account.',
      }),
    ]);
  });
});
