/*
 * Turns downloader events into toasts. Pure functions choose kind, text and duration, and a
 * component that renders nothing subscribes and shows the result. Each progress snapshot is
 * compared, package by package, with the one before it, so a toast marks a change and not a state.
 * The same subscription passes the snapshots on to DownloaderStore.
 */
import { useEffect } from 'react';
import {
  DownloaderStore,
  type DownloadPackage,
  type DownloaderSnapshot,
} from '../onboarding/DownloaderStore';
import { toastError, toastSuccess } from '../toasts/toasts';

export interface DownloadToast {
  kind: 'success' | 'error';
  text: string;
  duration: number;
}

/** The one toast a package's change between two snapshots earns, the first of the rules that applies. */
export function downloadToastOf(previous: DownloadPackage, next: DownloadPackage): DownloadToast | null {
  const name = next.name ?? '';
  // True only on the step into a value: a package that stays failed over ten snapshots earns one
  // toast.
  const became = (field: 'libraryStatus' | 'status', value: string) =>
    previous[field] !== value && next[field] === value;
  // Library changes are tested before download status, so a package that becomes filed and failed
  // in one snapshot gets only the success toast.
  if (became('libraryStatus', 'filed'))
    return { kind: 'success', text: `${name} added to the ${next.systemCode ?? ''} library`, duration: 4000 };
  if (became('libraryStatus', 'failed'))
    return {
      kind: 'error',
      text: `${name}: could not add it to the library. ${next.libraryError ?? ''}`.trim(),
      duration: 7000,
    };
  if (became('libraryStatus', 'needs_system'))
    return { kind: 'success', text: `${name} is ready: choose its system in Downloads`, duration: 6000 };
  if (became('status', 'needs_password'))
    return { kind: 'error', text: `${name} needs an archive password (Downloads)`, duration: 6000 };
  if (became('status', 'failed'))
    return {
      kind: 'error',
      text: next.error ? `${name}: ${next.error}` : `${name}: download failed`,
      duration: 7000,
    };
  return null;
}

export interface ClipboardResult {
  error?: string;
  created?: boolean;
  partCount?: number;
}

export function clipboardToastOf(result: ClipboardResult): DownloadToast {
  if (result.error) return { kind: 'error', text: `Clipboard links: ${result.error}`, duration: 10000 };
  if (result.created) {
    // A missing count reads as 0 and gives "Added 0 links"; 1 gives "Added 1 link".
    const count = result.partCount ?? 0;
    return {
      kind: 'success',
      text: `Added ${count} ${count === 1 ? 'link' : 'links'} from the clipboard to Downloads`,
      duration: 4000,
    };
  }
  // Reached whenever neither error nor created is set, which includes the empty object the watcher
  // passes for a missing result.
  return { kind: 'success', text: 'Those links are already in Downloads', duration: 4000 };
}

const show = (toast: DownloadToast) =>
  toast.kind === 'success'
    ? toastSuccess(toast.text, toast.duration)
    : toastError(toast.text, toast.duration);

/** Toasts the downloader's changes; the first snapshot after it mounts never toasts. */
export function DownloadToastWatcher() {
  useEffect(() => {
    const downloader = globalThis.ipc.apiDownloader;
    // Fills the store only; the comparison below starts from the first progress event, whatever
    // this call brings.
    void DownloaderStore.refresh().catch(() => undefined);
    let previous: Map<string, DownloadPackage> | null = null;
    const offProgress = downloader.onProgress((snapshot: DownloaderSnapshot) => {
      // A snapshot without a package list counts as empty, so the next one finds no earlier
      // entries and shows no toast.
      const packages = Array.isArray(snapshot?.packages) ? snapshot.packages : [];
      const before = previous;
      previous = new Map(packages.map((p) => [p.id, p]));
      DownloaderStore.apply(snapshot);
      if (!before) return;
      for (const next of packages) {
        const old = before.get(next.id);
        // A package seen for the first time has no old entry and stays silent, even if it has
        // already failed.
        const toast = old && downloadToastOf(old, next);
        if (toast) show(toast);
      }
    });
    const offClipboard = downloader.onClipboard((result: ClipboardResult) =>
      show(clipboardToastOf(result ?? {})),
    );
    return () => {
      offProgress();
      offClipboard();
    };
  }, []);
  return null;
}
