import { platformName } from '../../../platform/phoneBridge/platformName';

export type Verdict = 'pass' | 'fail' | 'none';

export interface CheckRow {
  label: string;
  value: string;
  verdict: Verdict;
}

// One function answering a v128 built by a splat and a population count: validates only with SIMD.
const SIMD_PROBE = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, 0x01, 0x05, 0x01, 0x60, 0x00, 0x01, 0x7b, 0x03, 0x02, 0x01,
  0x00, 0x0a, 0x0a, 0x01, 0x08, 0x00, 0x41, 0x00, 0xfd, 0x0f, 0xfd, 0x62, 0x0b,
]);

export function simdSupported(): boolean {
  try {
    return typeof WebAssembly === 'object' && WebAssembly.validate(SIMD_PROBE);
  } catch {
    return false;
  }
}

/** The WebGL2 renderer's name, "yes" when the driver hides it, or null without a WebGL2 context. */
function webGl2Context(): WebGL2RenderingContext | null {
  try {
    return document.createElement('canvas').getContext('webgl2');
  } catch {
    return null;
  }
}

export function webGl2Renderer(): string | null {
  const gl = webGl2Context();
  if (!gl) return null;
  try {
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    const name = info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : null;
    return typeof name === 'string' && name !== '' ? name : 'yes';
  } finally {
    // Let the context go now, so that probes on every resize do not pile up contexts.
    gl.getExtension('WEBGL_lose_context')?.loseContext();
  }
}

export function chromeVersion(userAgent: string): string {
  return /Chrome\/([^\s]+)/.exec(userAgent)?.[1] ?? 'unknown';
}

/** The rows computed at mount and on every resize. */
export function staticRows(): CheckRow[] {
  const renderer = webGl2Renderer();
  const simd = simdSupported();
  const shared = typeof SharedArrayBuffer === 'function' && globalThis.crossOriginIsolated === true;
  let platform = 'unknown';
  try {
    platform = platformName();
  } catch {
    // The bridge answers nothing outside the app.
  }
  return [
    { label: 'Platform', value: platform, verdict: 'none' },
    { label: 'WebView (Chrome)', value: chromeVersion(navigator.userAgent), verdict: 'none' },
    {
      label: 'Screen (CSS px)',
      value: `${window.innerWidth} x ${window.innerHeight} at ${window.devicePixelRatio}x`,
      verdict: window.innerHeight >= 700 ? 'pass' : 'fail',
    },
    { label: 'WebGL2', value: renderer ?? 'missing', verdict: renderer ? 'pass' : 'fail' },
    { label: 'WebAssembly SIMD', value: simd ? 'yes' : 'no', verdict: simd ? 'pass' : 'fail' },
    {
      label: 'SharedArrayBuffer (N64 core)',
      value: shared ? 'yes' : 'no (not cross-origin isolated)',
      verdict: shared ? 'pass' : 'fail',
    },
  ];
}

/** Each connected pad: its id, its mapping and the buttons held. */
export function controllerText(pads: readonly (Gamepad | null)[]): string {
  const shown = pads
    .filter((pad): pad is Gamepad => pad !== null && pad !== undefined && pad.connected !== false)
    .map((pad) => {
      const held = pad.buttons.flatMap((button, index) => (button.pressed ? [index] : []));
      return `${pad.id} [${pad.mapping || 'no mapping'}] buttons ${held.join(',')}`;
    });
  return shown.length > 0 ? shown.join(' | ') : 'none (press a button)';
}

export function keyText(event: Pick<KeyboardEvent, 'key' | 'code'>): string {
  return `${event.key} (${event.code || 'no code'})`;
}
