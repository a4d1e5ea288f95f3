/*
 * Shows how far the offline copy of the library is and how many changes wait to be sent. On mount
 * it reads the status and the outbox, asks for a refresh, listens for change events and polls as a
 * backstop; all status answers go through one function that keeps the last good one. The rows come
 * from a separate builder, which gets the state and a small api of calls to the app. The page
 * loads until the first status answer or failure.
 */
import { useCallback, useContext, useEffect, useState } from 'react';
import { AppApiStatusContext } from '../../connectivity/AppApiStatusContext';
import { deviceWord } from '../deviceWord';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi } from '../SettingsUi';
import { cloudItems, cloudUnavailableItems, type CloudApi } from './cloudRows';
import type { SyncStatus } from './syncProgress';

export const CLOUD_POLL_MS = 15_000;

/**
 * Checks just what the page can't do without: a list of parts and the settings. Anything else
 * counts as no status.
 */
function syncStatusOf(value: unknown): SyncStatus | null {
  if (!value || typeof value !== 'object') return null;
  const status = value as Partial<SyncStatus>;
  return Array.isArray(status.parts) && status.settings ? (status as SyncStatus) : null;
}

/**
 * Whatever isn't idle counts as running, so queued and paused parts keep a wait open too.
 */
const anyRunning = (status: SyncStatus | null) =>
  !!status && status.parts.some((part) => part.state !== 'idle');

/** Waits for the sync events, from the run's own answer, until no part runs; answers the last status. */
function syncSettled(started: unknown): Promise<SyncStatus | null> {
  const first = syncStatusOf(started);
  // A run that answers with no part at work, or with no readable status, is over at once and needs
  // no listener.
  if (!anyRunning(first)) return Promise.resolve(first);
  return new Promise((resolve) => {
    // Held in an object because an event may arrive while onSyncChange is still running, before
    // there is anything to unsubscribe with.
    const held: { off?: unknown; done?: boolean } = {};
    const end = (status: SyncStatus | null) => {
      // Keeps a later event from unsubscribing a second time.
      if (held.done) return;
      held.done = true;
      if (typeof held.off === 'function') (held.off as () => void)();
      resolve(status);
    };
    held.off = globalThis.ipc.apiOffline.onSyncChange((next: unknown) => {
      const status = syncStatusOf(next);
      // An unreadable event ends the wait as well, with null as the answer.
      if (!anyRunning(status)) end(status);
    });
    // Catches up on the unsubscribing when the end came before off was set.
    if (held.done && typeof held.off === 'function') (held.off as () => void)();
  });
}

/** The offline copy of the library, the changes waiting to be sent and what this device keeps. */
export function CloudPage(_props: SettingsPageProps) {
  const ui = useSettingsUi();
  const offline = useContext(AppApiStatusContext)?.connectivity?.state === 'offline';
  /** undefined until the first answer; null when this device answers no status. */
  const [status, setStatus] = useState<SyncStatus | null | undefined>(undefined);
  const [outboxCount, setOutboxCount] = useState(0);
  const word = deviceWord();

  const keep = useCallback((value: unknown) => {
    const next = syncStatusOf(value);
    // A bad answer doesn't replace a good status. From undefined it gives null, which ends the
    // loading and shows the unavailable rows; a good status later replaces that null.
    setStatus((kept) => (next ? next : kept === undefined ? null : kept));
  }, []);
  const reread = useCallback(async () => {
    try {
      keep(await globalThis.ipc.apiOffline.syncStatusGet());
    } catch {
      keep(null);
    }
  }, [keep]);

  useEffect(() => {
    const api = globalThis.ipc.apiOffline;
    let ended = false;
    const offs: unknown[] = [];
    // Drops answers and events that arrive after unmount.
    const guarded =
      <T,>(fn: (value: T) => void) =>
      (value: T) => {
        if (!ended) fn(value);
      };
    const outboxKeep = guarded((value: unknown) => setOutboxCount(Array.isArray(value) ? value.length : 0));
    // Starting inside then turns a call that throws straight away, for example because the method
    // doesn't exist, into a rejection handled below.
    void Promise.resolve()
      .then(() => api.syncStatusGet())
      .then(
        guarded(keep),
        guarded(() => keep(null)),
      );
    void Promise.resolve()
      .then(() => api.outboxList())
      .then(outboxKeep, () => undefined);
    void Promise.resolve()
      .then(() => api.syncStatusRefresh())
      .then(
        guarded((value: unknown) => {
          // Ignored when unreadable: passing it on could set null while the first read is still
          // under way, and show the page as unavailable too early.
          if (syncStatusOf(value)) keep(value);
        }),
        () => undefined,
      );
    try {
      offs.push(api.onSyncChange(guarded(keep)));
      offs.push(api.onOutboxChange(outboxKeep));
    } catch {
      // Without the events the poll keeps the page current.
    }
    const poll = setInterval(() => {
      void Promise.resolve()
        .then(() => api.syncStatusGet())
        .then(
          guarded((value: unknown) => {
            if (syncStatusOf(value)) keep(value);
          }),
          () => undefined,
        );
    }, CLOUD_POLL_MS);
    return () => {
      ended = true;
      clearInterval(poll);
      // Calls just what really is a function, as a subscription may answer something else.
      for (const off of offs) if (typeof off === 'function') (off as () => void)();
    };
  }, [keep]);

  // Calls look up ipc when they run, not when the page renders.
  const api: CloudApi = {
    syncRun: (which) => globalThis.ipc.apiOffline.syncRun(which),
    syncCancel: () => globalThis.ipc.apiOffline.syncCancel(),
    syncSettingsSet: (settings) => globalThis.ipc.apiOffline.syncSettingsSet(settings),
    outboxSend: () => globalThis.ipc.apiOffline.outboxSend(),
    cacheClear: () => globalThis.ipc.apiOffline.cacheClear(),
    syncSettled,
  };
  const items =
    status === undefined
      ? []
      : status === null
        ? cloudUnavailableItems(word)
        : cloudItems({ ui, status, outboxCount, offline, word, api, keep, reread });
  return (
    <SettingsPageFrame
      title="Cloud data"
      items={items}
      loading={status === undefined}
      offlineNote="You are offline. The app uses what it has saved, and sends your changes when the connection is back."
    />
  );
}
