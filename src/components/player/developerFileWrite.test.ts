/*
 * Checks the three outcomes of a developer file write: a failing facade, a facade that saves, and
 * a browser download. The outcome depends on the global ipc object, so each test sets that up
 * before the call. Browser download functions are replaced by spies, so nothing is really saved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeFacade } from '../testing/storeFacade';
import { developerFileWrite } from './developerFileWrite';

describe('developerFileWrite', () => {
  // A leftover ipc object would decide which way the next test's write goes.
  afterEach(() => {
    vi.restoreAllMocks();
    delete (globalThis as { ipc?: unknown }).ipc;
  });

  function watchDownloads() {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:trace');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const links: { download: string; href: string }[] = [];
    // A function expression is needed because an arrow function would not receive the clicked link
    // as this. The values are copied at the click, since the link is removed right after it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      links.push({ download: this.download, href: this.href });
    });
    return { created, revoked, click, links };
  }

  it('fails on the phone with the unsupported-call error and offers no download', async () => {
    storeFacade();
    const downloads = watchDownloads();
    // The catch turns the rejection into a value whose code and message can be matched together.
    const failure = await developerFileWrite('trace.json', '{}', 'application/json').catch((e: unknown) => e);
    expect(failure).toMatchObject({
      code: 'TROVANE_ANDROID_UNSUPPORTED',
      message: 'apiRamDebug.writeTraceToProjectTmp is not available on Android',
    });
    expect(downloads.created).not.toHaveBeenCalled();
    expect(downloads.click).not.toHaveBeenCalled();
  });

  it('answers the saved path of a facade that writes', async () => {
    const writeToProjectTmp = vi.fn(async () => ({ path: '/tmp/trace.json' }));
    globalThis.ipc = { ramTrace: { writeToProjectTmp } } as never;
    await expect(developerFileWrite('trace.json', '{"a":1}', 'application/json')).resolves.toEqual({
      savedPath: '/tmp/trace.json',
      usedDownloadFallback: false,
    });
    expect(writeToProjectTmp).toHaveBeenCalledWith('trace.json', '{"a":1}');
  });

  it('downloads under the given name and type without the group, then revokes the address', async () => {
    globalThis.ipc = {} as never;
    const downloads = watchDownloads();
    await expect(developerFileWrite('scan.json', 'body', 'application/json')).resolves.toEqual({
      usedDownloadFallback: true,
    });
    // The blob passed to createObjectURL is the only place where the type and text can be seen.
    const blob = downloads.created.mock.calls[0]![0] as Blob;
    expect(blob.type).toBe('application/json');
    await expect(blob.text()).resolves.toBe('body');
    expect(downloads.links).toEqual([{ download: 'scan.json', href: 'blob:trace' }]);
    expect(downloads.revoked).toHaveBeenCalledWith('blob:trace');
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
