/*
 * Holds the downloader's latest packages and overall progress in a shared store. A snapshot comes
 * in through apply, either handed over directly or read by refresh, and replaces the previous one
 * whole, so a package it lacks disappears.
 */
import { isServiceErrorResult } from '../shell/isServiceErrorResult';
import { createAppStore } from '../store/createAppStore';

export interface DownloadPackage {
  id: string;
  name?: string;
  systemCode?: string;
  status?: string;
  libraryStatus?: string;
  libraryError?: string;
  error?: string;
  [field: string]: unknown;
}

export interface DownloaderSnapshot {
  packages?: DownloadPackage[];
  overall?: unknown;
}

export interface DownloaderState {
  packages: DownloadPackage[];
  overall: unknown;
  /**
   * False until the first snapshot is applied, which tells an empty list from one not read yet.
   */
  loaded: boolean;
}

const store = createAppStore<DownloaderState>({ packages: [], overall: null, loaded: false });

function apply(snapshot: DownloaderSnapshot | null | undefined): void {
  store.setState({
    packages: Array.isArray(snapshot?.packages) ? snapshot.packages : [],
    overall: snapshot?.overall ?? null,
    loaded: true,
  });
}

/** Reads the downloader's snapshot; fails, changing nothing, when the read fails. */
async function refresh(): Promise<void> {
  const answer = await globalThis.ipc.apiDownloader.snapshot();
  // An error result arrives as an ordinary answer; apply would take it for a snapshot without
  // packages and empty the list.
  if (isServiceErrorResult(answer)) throw new Error(String((answer as { message?: unknown }).message));
  apply(answer as DownloaderSnapshot);
}

/** The downloader's latest snapshot: its packages and overall progress. */
export const DownloaderStore = Object.assign(store, { apply, refresh });
