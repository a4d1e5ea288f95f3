/*
 * Turns a sync status into the rows of the cloud data page: sync, scope, waiting changes, what is
 * saved and clearing it. The rows are a snapshot of one request. Their actions call the API, pass
 * a new status to keep or ask for a reread, and report the outcome through the UI object. Each
 * action handles its own rejection, because run starts the work without returning a promise.
 */
import { CloudDownload, HardDrive, Send, Trash2 } from 'lucide-react';
import { countText } from '../countText';
import { formatFileSize } from '../frame/formatFileSize';
import { settingsChoiceItem } from '../frame/settingsRowBuilders';
import { settingsGroupItem, type SettingsItem } from '../SettingsItem';
import type { SettingsUi } from '../SettingsUi';
import { offlineEstimateHint, type OfflineScope } from './offlineSizeEstimate';
import {
  lastSyncedAt,
  lastSyncedText,
  syncHadFailures,
  syncProgressOf,
  type SyncStatus,
} from './syncProgress';

/**
 * Used alone as the row's hint and, in the choices, with the size estimate appended. The estimate
 * brings its own leading space, so none belongs at the end here.
 */
const ESSENTIALS_HINT = 'Your games, their pages and covers.';
const EVERYTHING_HINT = 'Adds banners, screenshots and similar games.';

export interface CloudApi {
  syncRun(which: 'all'): Promise<unknown>;
  syncCancel(): Promise<unknown>;
  syncSettingsSet(settings: { scope: OfflineScope }): Promise<unknown>;
  outboxSend(): Promise<unknown>;
  cacheClear(): Promise<unknown>;
  /** Resolves once no part of the started run is running any more, with the last status. */
  syncSettled(started: unknown): Promise<SyncStatus | null>;
}

export interface CloudRowsRequest {
  ui: SettingsUi;
  status: SyncStatus;
  outboxCount: number;
  offline: boolean;
  word: string;
  api: CloudApi;
  keep(status: unknown): void;
  reread(): Promise<void>;
  locale?: string;
}

/**
 * An answer that isn't an array counts as nothing left over, which the send action reports as all
 * changes sent.
 */
const countOf = (answer: unknown): number => (Array.isArray(answer) ? answer.length : 0);

/** The Cloud data page's rows for a known sync status. */
export function cloudItems(request: CloudRowsRequest): SettingsItem[] {
  const { ui, status, outboxCount, word, api } = request;
  // Both sources have to agree: the status may say online while the request is already marked
  // offline, and either one turns the actions off.
  const canReach = status.online && !request.offline;
  const progress = syncProgressOf(status.parts, request.locale);
  const items: SettingsItem[] = [];
  // Any part that isn't idle leads here, a paused one included, so a sync waiting for the
  // connection can still be stopped. Both branches use the id sync, so the list has exactly one
  // such row.
  if (progress.running) {
    items.push({
      id: 'sync',
      label: 'Syncing',
      icon: CloudDownload,
      hint: progress.text,
      progress: progress.percent,
      a: {
        label: 'Stop',
        // The answer to the cancel is handed to keep as the new status.
        run: () =>
          void api
            .syncCancel()
            .then(request.keep)
            .catch((error: unknown) => ui.fail(error)),
      },
    });
  } else {
    // Null until some part has a valid finish time, which selects the hint that nothing is saved
    // yet.
    const last = lastSyncedAt(status.parts);
    items.push({
      id: 'sync',
      label: 'Sync now',
      icon: CloudDownload,
      hint: canReach
        ? last
          ? `Last synced ${lastSyncedText(last, request.locale)}. Only gets what is new.`
          : 'Nothing is saved for offline use yet.'
        : 'Needs a connection.',
      off: !canReach,
      a: {
        label: 'Select',
        run: () =>
          void ui
            .wait(
              {
                title: 'Syncing',
                text: 'You can keep using the app.',
                behind: 'Sync carries on in the background',
              },
              async () => {
                // Waits for the parts to settle and not just for the run to start; otherwise the
                // success message could appear while the sync is still working.
                return api.syncSettled(await api.syncRun('all'));
              },
            )
            .then((ended) => {
              if (ended) request.keep(ended);
              // When no final status came back, the one the rows were built from is judged
              // instead. Only enabled parts count, so a failure left on a switched-off part
              // doesn't spoil the result.
              if (syncHadFailures((ended ?? status).parts))
                ui.fail('Some of it couldn’t be saved. Sync again later.');
              else ui.say('Everything is up to date');
            })
            .catch((error: unknown) => ui.fail(error)),
      },
    });
  }
  // May be null or missing, in which case the choices carry no estimate. For 100 essentials games
  // the figure is 6,451,200 bytes, shown as about 10 MB.
  const games = status.libraryGames;
  const scope = status.settings.scope;
  items.push(
    settingsChoiceItem(
      ui,
      {
        label: 'Keep for offline use',
        hint: scope === 'everything' ? EVERYTHING_HINT : ESSENTIALS_HINT,
        value: scope,
        choices: [
          {
            value: 'essentials',
            label: 'Essentials',
            hint: ESSENTIALS_HINT + offlineEstimateHint(games, 'essentials'),
          },
          {
            value: 'everything',
            label: 'Everything',
            hint: EVERYTHING_HINT + offlineEstimateHint(games, 'everything'),
          },
        ],
        // The new scope isn't applied here; the row changes once keep has passed on the status the
        // API answered.
        set: (next: OfflineScope) =>
          void api
            .syncSettingsSet({ scope: next })
            .then(request.keep)
            .catch((error: unknown) => ui.fail(error)),
      },
      { id: 'scope' },
    ),
  );
  // With nothing waiting the row is left out entirely. Offline it stays visible but off, so the
  // count can still be seen.
  if (outboxCount > 0) {
    items.push({
      id: 'outbox',
      label: `${countText(outboxCount, 'change')} to send`,
      icon: Send,
      hint: canReach
        ? 'Favorites, play time and more from while you were offline.'
        : 'Sent when you are back online.',
      off: !canReach,
      a: {
        label: 'Send now',
        run: () =>
          void ui
            .wait({ title: 'Sending your changes' }, () => api.outboxSend())
            .then((left) => {
              // The API answers with the changes that are still unsent, so an empty array means
              // success and three entries give a failure naming 3 changes.
              const n = countOf(left);
              if (n > 0)
                ui.fail(`${countText(n, 'change')} couldn’t be sent yet. The app tries again by itself.`);
              else ui.say('All changes sent');
            })
            .catch((error: unknown) => ui.fail(error)),
      },
    });
  }
  // Missing sizes count as zero. This total decides both the group's text and whether the clear
  // row exists; the sizes of the single parts don't enter into it.
  const saved = (status.cacheBytes ?? 0) + (status.mediaBytes ?? 0);
  items.push(settingsGroupItem(`Saved on this ${word}`, saved > 0 ? formatFileSize(saved) : 'Nothing yet'));
  // The ids come from the position in the list, so they stay stable only while the parts keep
  // their order.
  status.parts.forEach((part, n) => {
    // Stored bytes win over the enabled flag: a switched-off part that still holds data shows its
    // size. Without bytes, an enabled part reads "Not saved" and a disabled one "Not kept".
    const bytes = part.bytes ?? 0;
    items.push({
      id: `part-${n}`,
      label: part.label,
      icon: HardDrive,
      value: bytes > 0 ? formatFileSize(bytes) : part.enabled ? 'Not saved' : 'Not kept',
      tone: bytes > 0 ? 'ok' : undefined,
    });
  });
  // Turned off while a sync is under way, paused included, so clearing can't be started from here
  // in the middle of one.
  if (saved > 0) {
    items.push({
      id: 'clear',
      label: 'Clear what is saved',
      icon: Trash2,
      danger: true,
      hint: 'Frees up space. Your saves in the cloud stay.',
      off: progress.running,
      a: {
        label: 'Select',
        run: () =>
          void ui
            .confirm({
              title: 'Clear what is saved?',
              text: 'The app needs a connection until you sync again. Your games and cloud saves stay.',
              yes: 'Clear',
            })
            .then(async (yes) => {
              // Declining ends here, before anything is removed and without a message. After a yes
              // the order matters: the reread has to follow the clearing to pick up the new sizes,
              // and a failure in either step skips the "Cleared" message.
              if (!yes) return;
              await api.cacheClear();
              await request.reread();
              ui.say('Cleared');
            })
            .catch((error: unknown) => ui.fail(error)),
      },
    });
  }
  return items;
}

/** The phone keeps no offline copy: one plain line in place of the rows. */
export function cloudUnavailableItems(word: string): SettingsItem[] {
  return [
    {
      kind: 'empty',
      id: 'noSync',
      label: `Offline copies aren’t made on this ${word} yet`,
      hint: 'Your library and saves stay in your account.',
    },
  ];
}
