/*
 * Pins down how ResolvableFile turns different inputs into bytes and a name, and which inputs it
 * refuses. Downloads run against a stubbed global fetch that is removed after each test, so no
 * case touches the network or sees another's response. The naming tests together fix the order of
 * preference: the address first, then the response header, then a generated name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentDispositionFileName, ResolvableFile } from './ResolvableFile';

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubFetch(body: BodyInit, init: ResponseInit & { url?: string } = {}) {
  // Builds a new Response for each call, because a body can be read only once.
  const fetch = vi.fn(async () => {
    const response = new Response(body, init);
    // A Response made by hand has an empty, read-only url, so a value has to be defined over it.
    if (init.url) Object.defineProperty(response, 'url', { value: init.url });
    return response;
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('ResolvableFile', () => {
  // The buffer is refused only inside such a record: isRecordContent leaves it out, while the byte
  // array over the same memory passes.
  it('refuses a {fileName, fileContent} record holding an array buffer, and loads the same bytes as a byte array', async () => {
    const bytes = Uint8Array.of(1, 2, 3);
    await expect(ResolvableFile.create({ fileName: 'game.nes', fileContent: bytes.buffer })).rejects.toThrow(
      new TypeError('failed to resolve the file, file content:'),
    );
    const file = await ResolvableFile.create({ fileName: 'game.nes', fileContent: bytes });
    expect(file.name).toBe('game.nes');
    expect(await file.getUint8Array()).toEqual(bytes);
  });

  it('names a fetched file after its URL even when Content-Disposition names another', async () => {
    stubFetch('rom', { headers: { 'content-disposition': 'attachment; filename="other.sfc"' } });
    const file = await ResolvableFile.create('https://host/files/game.nes');
    // The name is taken from the address before the request is sent, so the header is never
    // consulted.
    expect(file.name).toBe('game.nes');
    expect(await file.getText()).toBe('rom');
  });

  it('takes the Content-Disposition name when the URL has none', async () => {
    stubFetch('rom', { headers: { 'content-disposition': 'attachment; filename=from-header.gba' } });
    // The last path part has no extension and yields no name, which leaves the field empty for the
    // header to fill.
    const file = await ResolvableFile.create('https://host/download?id=3');
    expect(file.name).toBe('from-header.gba');
  });

  it('fails a response that is not successful with "Failed to load response"', async () => {
    stubFetch('missing', { status: 404 });
    // The name comes from the address without trouble; it is the 404 status that makes the load
    // reject.
    await expect(ResolvableFile.create('https://host/x.nes')).rejects.toThrow('Failed to load response');
  });

  it('names nameless content data<N>.zip or data<N>.bin by its first bytes', async () => {
    const zip = await ResolvableFile.create({
      fileName: 'noext',
      fileContent: Uint8Array.of(0x50, 0x4b, 3, 4, 0),
    });
    const bin = await ResolvableFile.create(Uint8Array.of(0x4e, 0x45, 0x53));
    expect(zip.name).toMatch(/^data\d+\.zip$/);
    expect(bin.name).toMatch(/^data\d+\.bin$/);
  });

  it('takes a bare name as the file text, and follows functions and promises to their value', async () => {
    // Without the form of a URL the text is the content itself, so nothing is fetched.
    const bare = await ResolvableFile.create('game.nes');
    expect(await bare.getText()).toBe('game.nes');
    // Three steps are unwrapped in turn: the function is called, its promise awaited, and the
    // function inside called for the bytes.
    const nested = await ResolvableFile.create(() => Promise.resolve(() => Uint8Array.of(9)));
    expect(await nested.getUint8Array()).toEqual(Uint8Array.of(9));
  });

  it('refuses a missing input and a value of no known kind', async () => {
    await expect(ResolvableFile.create(null)).rejects.toThrow('parameter is not valid');
    // A number gets past the check for an absent input and fails later, when no content branch
    // accepts it.
    await expect(ResolvableFile.create(42)).rejects.toThrow(TypeError);
  });

  // Covers a quoted name with a space, a bare name that ends at the next semicolon, and a response
  // without the header.
  it.each([
    ['attachment; filename="a b.nes"', 'a b.nes'],
    ['inline; filename=plain.gb; size=3', 'plain.gb'],
    [null, ''],
  ])('reads the file name of Content-Disposition %j', (header, name) => {
    expect(contentDispositionFileName(header)).toBe(name);
  });
});
