/*
 * Unpacks archives in one wasm module, started by the first call and shared by later ones. Each
 * call works in its own numbered folder of the module's in-memory file system and copies the
 * results out.
 */
import SevenZip from '7z-wasm';

type SevenZipModule = Awaited<ReturnType<typeof SevenZip>>;
let instance: Promise<SevenZipModule> | undefined;
let run = 0;

/** The files of a 7-Zip archive, by name, extracted in memory by 7-Zip built for wasm. */
export async function extract7z(archive: Uint8Array): Promise<Map<string, Uint8Array>> {
  const output: string[] = [];
  // Keeping the promise, not the module, lets overlapping first calls share one start-up.
  instance ??= SevenZip({
    print: (line: string) => output.push(line),
    printErr: (line: string) => output.push(line),
  });
  const sevenZip = await instance;
  // Nothing awaits from here on, so no other call can change the shared working directory before
  // 7-Zip extracts into it.
  const dir = `/x${++run}`;
  sevenZip.FS.mkdir(dir);
  sevenZip.FS.writeFile(`${dir}/archive.7z`, archive);
  sevenZip.FS.mkdir(`${dir}/out`);
  sevenZip.FS.chdir(`${dir}/out`);
  output.length = 0;
  try {
    sevenZip.callMain(['x', '-y', '-bd', `${dir}/archive.7z`]);
  } catch (error) {
    throw new Error(`7-Zip failed: ${(error as Error).message}\n${output.join('\n')}`, { cause: error });
  }
  const files = new Map<string, Uint8Array>();
  for (const name of sevenZip.FS.readdir(`${dir}/out`)) {
    if (name === '.' || name === '..') continue;
    const file = `${dir}/out/${name}`;
    // Only top-level files are returned; folders are passed over.
    if (!sevenZip.FS.isFile(sevenZip.FS.stat(file).mode)) continue;
    files.set(name, sevenZip.FS.readFile(file));
    sevenZip.FS.unlink(file);
  }
  sevenZip.FS.unlink(`${dir}/archive.7z`);
  sevenZip.FS.chdir('/');
  if (files.size === 0) throw new Error(`7-Zip extracted nothing:\n${output.join('\n')}`);
  return files;
}
