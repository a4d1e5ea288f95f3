import { TrovaneGamepad } from '../TrovaneGamepad';
import { platformName } from '../phoneBridge/platformName';
import { GamepadBridge } from './GamepadBridge';

let pageBridge: GamepadBridge | undefined;

/** Installs the page's one gamepad bridge; a second call does nothing. */
export function gamepadBridgeInstall(options: { detectMs?: number } = {}): Promise<void> {
  pageBridge ??= new GamepadBridge({ plugin: TrovaneGamepad, platformName });
  return pageBridge.install(options);
}
