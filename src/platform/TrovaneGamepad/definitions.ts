/*
 * Types the contract between the page and the native gamepad plugin: the page requests a mode, and
 * the plugin reports pads through three events.
 */
import type { PluginListenerHandle } from '@capacitor/core';

export type TrovaneGamepadMode = 'shadow' | 'native' | 'off';

/** One pad as the native side reports it; `buttons` (17) and `axes` (4) in the standard mapping order. */
export interface NativePadReport {
  /**
   * GamepadBridge uses this as a Map key, so 1 and "1" would count as two pads.
   */
  deviceId: number | string;
  index: number;
  name?: string;
  vendorId?: number;
  productId?: number;
  buttons?: number[];
  axes?: number[];
}

export interface TrovaneGamepadPlugin {
  setMode(options: { mode: TrovaneGamepadMode }): Promise<{ mode: TrovaneGamepadMode }>;
  addListener(
    eventName: 'gamepadConnected',
    listener: (report: NativePadReport) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'gamepadState',
    listener: (state: { pads: NativePadReport[] }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'gamepadDisconnected',
    listener: (event: { deviceId: number | string }) => void,
  ): Promise<PluginListenerHandle>;
}
