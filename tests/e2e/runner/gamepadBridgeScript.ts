import path from 'node:path';
import { build, type Rolldown } from 'vite';

/** The bridge module alone, bundled for a page script (the built app installs it only on Android). */
export async function gamepadBridgeScript(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      minify: false,
      lib: {
        entry: path.resolve('src/platform/gamepadBridge/GamepadBridge.ts'),
        formats: ['iife'],
        name: 'TrovaneGamepadBridge',
      },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  return output.output[0].code;
}
