import { delay, fsOf, moduleOf, type HostInstance } from './hostInstance';

type Module = Record<string, unknown>;

function callExport(module: Module | null, name: string): boolean {
  const fn = module?.[name];
  if (typeof fn !== 'function') return false;
  (fn as () => unknown).call(module);
  return true;
}

function sendText(module: Module | null, text: string): void {
  const send = module?.EmscriptenSendCommand;
  if (typeof send === 'function') (send as (t: string) => unknown).call(module, text);
}

function saveFiles(module: Module | null): void {
  callExport(module, '_cmd_savefiles');
  sendText(module, 'SAVE_FILES');
}

/** Asks the core to write its battery saves; never fails. */
export async function flushCoreSaveFiles(instance: HostInstance): Promise<void> {
  const module = moduleOf(instance);
  try {
    callExport(module, '_cmd_savefiles');
  } catch {
    // A flush is best effort.
  }
  try {
    sendText(module, 'SAVE_FILES');
  } catch {
    // A flush is best effort.
  }
  await delay(120);
}

/** Saves, closes the content and saves again; errors reach the caller. */
export async function closeContentAndFlush(instance: HostInstance): Promise<{ hasCmdCloseContent: boolean }> {
  const module = moduleOf(instance);
  const hasCmdCloseContent = typeof module?._cmd_close_content === 'function';
  saveFiles(module);
  await delay(120);
  if (hasCmdCloseContent) callExport(module, '_cmd_close_content');
  else instance.sendCommand('CLOSE_CONTENT');
  await delay(320);
  saveFiles(module);
  await delay(150);
  return { hasCmdCloseContent };
}

/** Writes the file system from memory to persistent storage, where it has any. */
export async function syncFileSystem(
  instance: HostInstance,
): Promise<{ ok: boolean; available: boolean; error?: string }> {
  const fs = fsOf(instance) as {
    syncfs?: (populate: boolean, done: (error?: unknown) => void) => void;
  } | null;
  if (typeof fs?.syncfs !== 'function') return { ok: true, available: false };
  try {
    await new Promise<void>((done, fail) => fs.syncfs!(false, (error) => (error ? fail(error) : done())));
    return { ok: true, available: true };
  } catch (error) {
    return { ok: false, available: true, error: error instanceof Error ? error.message : String(error) };
  }
}
