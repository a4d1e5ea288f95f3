/*
 * Loads one input, whatever its form, into a Blob and gives it a file name. create() resolves
 * functions and promises, then loadContent picks a branch by type; addresses and responses end in
 * readResponse, while a record with a name and content goes through loadContent a second time. The
 * first name found usually stands, and load() generates one if none turned up. The getters derive
 * bytes, text or an object URL from the Blob on demand and keep the result.
 */
import { generateFileName, isUrlLike, isZipBytes, safeFileName } from './fileNameRules';

export interface ResolvableFileFields {
  raw: unknown;
  name?: string;
  blobType?: string;
  signal?: AbortSignal;
  urlResolver?: (file: ResolvableFile) => unknown;
}

const UNRESOLVABLE = 'failed to resolve the file, file content:';

/** One input file of a launch, loaded from whatever the caller gave, with its inferred name. */
export class ResolvableFile {
  /**
   * An empty text means not named yet; the loading steps test for that before they fill it in.
   */
  name: string;
  readonly raw: unknown;
  readonly urlResolver?: (file: ResolvableFile) => unknown;
  readonly signal?: AbortSignal;
  readonly blobType: string;
  /**
   * The Blob is the source, and the fields after it hold forms derived from it, each filled on
   * first use.
   */
  private blob?: Blob;
  private arrayBuffer?: ArrayBuffer;
  private uint8Array?: Uint8Array;
  private text?: string;
  private objectUrl?: string;

  constructor({ raw, name, blobType, signal, urlResolver }: ResolvableFileFields) {
    this.raw = raw;
    this.name = name ? safeFileName(name) : '';
    this.blobType = blobType ?? 'application/octet-stream';
    this.signal = signal;
    this.urlResolver = urlResolver;
  }

  /** A loaded file: an existing one unchanged, a record with `raw` as the fields, anything else as `raw`. */
  static async create(input: unknown): Promise<ResolvableFile> {
    if (input === undefined || input === null) throw new Error('parameter is not valid');
    // Returned without loading again, so several holders may share one instance along with its
    // cached bytes.
    if (input instanceof ResolvableFile) return input;
    const file = new ResolvableFile(
      typeof input === 'object' && 'raw' in input ? (input as ResolvableFileFields) : { raw: input },
    );
    await file.load();
    return file;
  }

  get baseName(): string {
    // The dot must not be the first character: "game.nes" splits into "game" and ".nes",
    // "a.tar.gz" into "a.tar" and ".gz", while ".nes" is all base name with no extension. The two
    // parts joined always give the name back.
    const dot = this.name.lastIndexOf('.');
    return dot > 0 ? this.name.slice(0, dot) : this.name;
  }

  get extension(): string {
    const dot = this.name.lastIndexOf('.');
    return dot > 0 ? this.name.slice(dot) : '';
  }

  getBlob(): Blob {
    if (!this.blob) throw new Error('blob is not available');
    return this.blob;
  }

  async getArrayBuffer(): Promise<ArrayBuffer> {
    this.arrayBuffer ??= await this.getBlob().arrayBuffer();
    return this.arrayBuffer;
  }

  async getUint8Array(): Promise<Uint8Array> {
    // The same array is returned on each call, and for byte input it can be the caller's own, so
    // treat it as read-only.
    this.uint8Array ??= new Uint8Array(await this.getArrayBuffer());
    return this.uint8Array;
  }

  async getText(): Promise<string> {
    this.text ??= await this.getBlob().text();
    return this.text;
  }

  getObjectUrl(): string {
    this.objectUrl ??= URL.createObjectURL(this.getBlob());
    return this.objectUrl;
  }

  dispose(): void {
    // Revoking frees the Blob held by the URL. Clearing the field lets a later getObjectUrl make a
    // new URL and not return the dead one.
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  private async load(): Promise<void> {
    // With a resolver, its answer is loaded in place of raw; the resolver gets this file and can
    // read raw from it.
    const input = await resolveValue(this.urlResolver ? this.urlResolver(this) : this.raw);
    await this.loadContent(input, true);
    if (!this.name) {
      // Only the first four bytes are read, enough to tell a zip from other content without
      // loading a large file twice.
      const head = new Uint8Array(await this.getBlob().slice(0, 4).arrayBuffer());
      this.name = generateFileName(isZipBytes(head) ? 'zip' : 'bin');
    }
  }

  private async loadContent(content: unknown, recordAllowed: boolean): Promise<void> {
    if (content instanceof Blob) {
      this.blob = content;
    } else if (
      (typeof content === 'string' && isUrlLike(content)) ||
      content instanceof URL ||
      content instanceof Request
    ) {
      await this.fetch(content);
    } else if (typeof content === 'string') {
      this.blob = new Blob([content], { type: this.blobType });
    } else if (recordAllowed && isNamedContent(content)) {
      const [fileName, fileContent] = await Promise.all([
        resolveValue(content.fileName),
        resolveValue(content.fileContent),
      ]);
      // A name given to the constructor wins over the record's. Because it is set before the
      // content loads, { fileName: "game.nes" } with an address as content keeps "game.nes" after
      // the download.
      if (!this.name) this.name = safeFileName(fileName);
      if (!isRecordContent(fileContent)) throw new TypeError(UNRESOLVABLE);
      // False stops a record from being unpacked inside another one.
      await this.loadContent(fileContent, false);
    } else if (content instanceof ArrayBuffer || content instanceof Uint8Array) {
      const bytes = content instanceof Uint8Array ? content : new Uint8Array(content);
      // Kept without copying, which saves a trip through the Blob. The Blob takes its own copy of
      // just these bytes, so a view of 3 bytes on a larger buffer gives a getArrayBuffer of length
      // 3.
      this.uint8Array = bytes;
      this.blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: this.blobType });
    } else if (content instanceof Response) {
      await this.readResponse(content);
    } else if (isFileHandle(content)) {
      const file = await content.getFile();
      const name = safeFileName(file.name);
      // Here the name on disk replaces one set before, unlike in the other branches.
      if (name) this.name = name;
      this.blob = file;
    } else {
      throw new TypeError(UNRESOLVABLE);
    }
  }

  private async fetch(target: string | URL | Request): Promise<void> {
    if (!this.name) {
      this.name = safeFileName(
        target instanceof Request ? target.url : target instanceof URL ? target.href : target,
      );
    }
    // The bare name calls the global function and not this method. An abort of the signal rejects
    // the request and with it the whole load.
    const response = await fetch(target, { signal: this.signal });
    await this.readResponse(response);
  }

  private async readResponse(response: Response): Promise<void> {
    if (!this.name)
      this.name = safeFileName(contentDispositionFileName(response.headers.get('content-disposition')));
    // Checked before the body is read, so an error page never becomes the file's content.
    if (!response.ok) throw new Error('Failed to load response');
    this.blob = await response.blob();
    // The last source for a name is the response's own address, which after a redirect can differ
    // from the one requested.
    if (!this.name && response.url) this.name = safeFileName(response.url);
  }
}

/** Calls functions and waits for pending values until a plain value remains. */
export async function resolveValue(value: unknown): Promise<unknown> {
  let current = value;
  for (;;) {
    // Functions are called without arguments, and the result is tested again, so any mix of
    // functions and promises unwraps. A throw or rejection reaches the caller.
    if (typeof current === 'function') current = (current as () => unknown)();
    else if (isThenable(current)) current = await current;
    else return current;
  }
}

/** The file name of a Content-Disposition header, quotes removed. */
export function contentDispositionFileName(header: string | null): string {
  if (!header) return '';
  // The value runs to the next semicolon or line end: "inline; filename=plain.gb; size=3" gives
  // "plain.gb". One quote at each end is then removed.
  const match = /filename[^=;\n]*=\s*([^;\n]*)/i.exec(header);
  return match ? match[1]!.trim().replace(/^["']|["']$/g, '') : '';
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function isNamedContent(value: unknown): value is { fileName: unknown; fileContent: unknown } {
  // The object test comes first because the in operator throws on texts and numbers.
  return typeof value === 'object' && value !== null && 'fileName' in value && 'fileContent' in value;
}

/** What a {fileName, fileContent} record may hold: an array buffer, notably, is not one of them. */
function isRecordContent(value: unknown): boolean {
  return (
    typeof value === 'string' ||
    value instanceof Response ||
    value instanceof Uint8Array ||
    value instanceof URL ||
    value instanceof Request ||
    value instanceof Blob ||
    isFileHandle(value)
  );
}

function isFileHandle(value: unknown): value is FileSystemFileHandle {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { kind?: unknown }).kind === 'file' &&
    typeof (value as { getFile?: unknown }).getFile === 'function'
  );
}
