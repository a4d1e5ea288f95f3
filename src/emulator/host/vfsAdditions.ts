/*
 * Fills an Emscripten file system with downloaded files and with inline content. The inline writes
 * wait for every download, so an inline file wins over a download at the same path, and one failed
 * download rejects the call before any inline file is written.
 */
import type { EmscriptenFS } from '../corvida/corvidaTypes';
import { mkdirTree } from './hostInstance';

export interface VfsHydrateEntry {
  httpPath: string;
  fsPath: string;
}

export interface VfsInlineWrite {
  fsPath: string;
  content: string | Uint8Array;
}

/**
 * Files with these extensions are written as bytes; others are decoded as text, which can alter
 * binary content, so a new binary type has to be added here.
 */
const BINARY = /\.(png|jpe?g|webp|gif|ico|wasm)$/i;

function makeFolderOf(fs: EmscriptenFS, path: string): void {
  const slash = path.lastIndexOf('/');
  // A bare name (-1) and a file directly under the root (0, as in '/a.nes') have no folder to
  // create.
  if (slash > 0) mkdirTree(fs, path.slice(0, slash));
}

/** Downloads the session's extra files (all at once) and writes its inline files, in that order. */
export async function applyVfsAdditions({
  FS,
  staticBase,
  vfsHydrate = [],
  vfsInlineWrites = [],
  signal,
}: {
  FS: EmscriptenFS;
  staticBase: string;
  vfsHydrate?: readonly VfsHydrateEntry[];
  vfsInlineWrites?: readonly VfsInlineWrite[];
  signal?: AbortSignal;
}): Promise<void> {
  // Trailing slashes go, so the join below adds just one: 'static//' with 'a.png' or '/a.png'
  // gives 'static/a.png'.
  const base = staticBase.replace(/\/+$/, '');
  await Promise.all(
    vfsHydrate.map(async ({ httpPath, fsPath }) => {
      const address = httpPath.startsWith('/') ? `${base}${httpPath}` : `${base}/${httpPath}`;
      const answer = await fetch(address, { signal });
      if (!answer.ok) throw new Error(`VFS hydrate fetch failed ${answer.status}: ${address}`);
      const content = BINARY.test(fsPath) ? new Uint8Array(await answer.arrayBuffer()) : await answer.text();
      makeFolderOf(FS, fsPath);
      FS.writeFile(fsPath, content);
    }),
  );
  for (const { fsPath, content } of vfsInlineWrites) {
    makeFolderOf(FS, fsPath);
    FS.writeFile(fsPath, content);
  }
}
