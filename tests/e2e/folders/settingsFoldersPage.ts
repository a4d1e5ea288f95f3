import type { Page } from 'playwright-core';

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

/** The job toast's text, or "" while none is shown. */
export const jobToastText = (page: Page): Promise<string> =>
  page
    .locator('.bp-job-toast')
    .innerText()
    .catch(() => '');
