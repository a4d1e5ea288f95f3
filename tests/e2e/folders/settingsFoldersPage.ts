import type { Page } from 'playwright-core';
import { FCEUMM_CORE_ID } from '../player/playLibrary';

type Rec = Record<string, unknown>;

/** In the page: signs in with the token and gives the account the built-in player with its NES core. */
export async function signInWithPlayer(page: Page, token: string): Promise<void> {
  await page.evaluate(
    async ({ token, core }) => {
      const ipc = window.ipc as unknown as Record<
        string,
        Record<string, (...a: unknown[]) => Promise<unknown>>
      >;
      // Right after the first load the facade may still be the start-up one; the real one follows.
      for (let attempt = 0; ; attempt++) {
        try {
          await ipc.apiLocalStorage!.set!('TOKEN', token);
          break;
        } catch (error) {
          if (attempt > 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      const player = (await ipc.apiTrovane!.userEmulatorCreate!({ emulatorId: 'trovane', os: 'WEB' })) as Rec;
      await ipc.apiTrovane!.userEmulatorCoreCreate!({
        userEmulatorId: player.id,
        coreId: core,
        primary: true,
      });
    },
    { token, core: FCEUMM_CORE_ID },
  );
}

/** In the page: folders of the private file system (nested names with "/"), each a list of file names. */
export async function opfsFolders(page: Page, folders: Record<string, string[]>): Promise<void> {
  await page.evaluate(async (folders) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, files] of Object.entries(folders)) {
      let dir = root;
      for (const part of name.split('/')) dir = await dir.getDirectoryHandle(part, { create: true });
      for (const file of files) {
        const writable = await (await dir.getFileHandle(file, { create: true })).createWritable();
        await writable.write(new Uint8Array([0x4e, 0x45, 0x53, 0x1a, file.length & 0xff]));
        await writable.close();
      }
    }
  }, folders);
}

/** The next folder pick answers this folder of the private root, as the user would pick it. */
export async function pickerAnswers(page: Page, name: string): Promise<void> {
  await page.evaluate((name) => {
    (window as unknown as { showDirectoryPicker: unknown }).showDirectoryPicker = async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(name);
  }, name);
}

/** File names of the given games, in as many releases as it takes to reach `count`. */
export function gameFileNames(titles: readonly string[], count: number, extension: string): string[] {
  return Array.from(
    { length: count },
    (_, n) => `${titles[n % titles.length]} (USA) (Rev ${Math.floor(n / titles.length)})${extension}`,
  );
}
