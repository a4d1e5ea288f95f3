/*
 * Turns the values given for a launch into something loadable. Core names go through
 * fetchCoreArchive, which downloads and unpacks, while ROM and shader names only become addresses.
 */
import type { CorvidaLaunchOptions } from './corvidaTypes';
import { HOMEBREW_BASE, HOMEBREW_EXTENSIONS, SHADER_BASE } from './defaultResolverLocations';
import { fetchCoreArchive } from './fetchCoreArchive';

export function resolveBios(value: unknown): unknown {
  return value;
}

export async function resolveCoreJs(core: unknown): Promise<Blob> {
  if (typeof core !== 'string') throw new TypeError('the core name must be a string');
  // The zip holds script and module together, so resolving both at the same time shares one
  // download.
  const { js } = await fetchCoreArchive(core);
  if (!js) throw new Error(`Failed to load core JS for ${core}`);
  return js;
}

export async function resolveCoreWasm(core: unknown): Promise<Blob> {
  if (typeof core !== 'string') throw new TypeError('the core name must be a string');
  const { wasm } = await fetchCoreArchive(core);
  if (!wasm) throw new Error(`failed to load core WASM for ${core}`);
  return wasm;
}

const ABSOLUTE_URL = /^(https?:\/\/|\/\/|data:|blob:)/;

/** Bare homebrew ROM names become addresses in the asset store's homebrew folder. */
export function resolveRom(value: unknown, _options?: CorvidaLaunchOptions): unknown {
  // Null and undefined become an empty list; other non-strings pass through untouched.
  if (typeof value !== 'string') return value ?? [];
  if (ABSOLUTE_URL.test(value)) return value;
  // "Game.NES" matches as ".nes" but keeps its case in the address: "/homebrew/Game.NES".
  const dot = value.lastIndexOf('.');
  const extension = dot >= 0 ? value.slice(dot).toLowerCase() : '';
  if (!HOMEBREW_EXTENSIONS.has(extension)) return value;
  return `${HOMEBREW_BASE}${encodeURIComponent(value)}`;
}

export function resolveShader(name: unknown): string[] {
  if (typeof name !== 'string' || name === '') return [];
  // "crt/easy" gives "/shaders/crt/easy.glslp" and "/shaders/crt/shaders/easy.glsl".
  const parts = name.split('/');
  const last = parts.pop()!;
  const dirs = parts.length > 0 ? `${parts.join('/')}/` : '';
  return [`${SHADER_BASE}${name}.glslp`, `${SHADER_BASE}${dirs}shaders/${last}.glsl`];
}
