import type { PluginListenerHandle } from '@capacitor/core';
import type { NativePadReport, TrovaneGamepadPlugin } from '../TrovaneGamepad/definitions';
import { gamepadEventConstructorPatch, gamepadEventCreate } from './gamepadEventCreate';
import { nativePadUpdate, type NativePad } from './nativePadUpdate';
import {
  presentedList,
  presentedPadId,
  presentedPadWith,
  type GamepadSlot,
  type PresentedPad,
} from './presentedGamepads';

export type GamepadBridgePhase = 'idle' | 'detecting' | 'native' | 'real';

export interface GamepadBridgeDeps {
  plugin: Pick<TrovaneGamepadPlugin, 'setMode' | 'addListener'>;
  /** The phone bridge's platform name; only "android" installs anything. */
  platformName: () => string;
  page?: Window;
  now?: () => number;
}

const DEFAULT_DETECT_MS = 1000;

/**
 * Presents the pads that the native side sees and the web view does not through the page's own gamepad
 * list and events. It decides once, a detection time after the first native report, whether the web
 * view sees pads itself ("real") or the native pads are needed ("native").
 */
export class GamepadBridge {
  private installed = false;
  private phaseValue: GamepadBridgePhase = 'idle';
  private readonly nativePads = new Map<number | string, NativePad>();
  private pageList: (() => readonly GamepadSlot[]) | undefined;
  private handles: Promise<PluginListenerHandle>[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private detectMs = DEFAULT_DETECT_MS;
  // True once the presented list and the event constructor are in place.
  private nativeReady = false;
  private readonly page: Window;
  private readonly now: () => number;

  constructor(private readonly deps: GamepadBridgeDeps) {
    this.page = deps.page ?? window;
    this.now = deps.now ?? (() => this.page.performance.now());
  }

  get phase(): GamepadBridgePhase {
    return this.phaseValue;
  }

  async install(options: { detectMs?: number } = {}): Promise<void> {
    if (this.installed || this.deps.platformName() !== 'android') return;
    this.installed = true;
    this.detectMs = options.detectMs ?? DEFAULT_DETECT_MS;
    const navigator = this.page.navigator as Navigator & { getGamepads?: () => readonly GamepadSlot[] };
    if (typeof navigator.getGamepads === 'function') this.pageList = navigator.getGamepads.bind(navigator);
    this.phaseValue = 'detecting';

    this.page.addEventListener('gamepadconnected', (event) => {
      // Only an event of the web view itself proves that it sees pads; ours are dispatched by script.
      if (event.isTrusted && this.phaseValue === 'detecting') void this.pageModeEnter();
    });

    const { plugin } = this.deps;
    try {
      this.handles = [
        plugin.addListener('gamepadConnected', (report) => this.onConnected(report)),
        plugin.addListener('gamepadState', (state) => this.onState(state)),
        plugin.addListener('gamepadDisconnected', (event) => this.onDisconnected(event.deviceId)),
      ];
      await Promise.all(this.handles);
      await plugin.setMode({ mode: 'shadow' });
    } catch {
      // The plugin failed: installation ends here, as nothing can be bridged.
    }
  }

  /** The presented list: the page's own pads, then the native pads in the empty slots. */
  presentedList(): GamepadSlot[] {
    let own: readonly GamepadSlot[];
    try {
      own = this.pageList?.() ?? [];
    } catch {
      own = [];
    }
    return presentedList(own, this.nativePads.values());
  }

  private onConnected(report: NativePadReport): void {
    const isNew = !this.nativePads.has(report.deviceId);
    this.padUpdate(report);
    if (this.phaseValue === 'native' && isNew && this.nativeReady) {
      const pad = this.presentedPadFind(report.deviceId);
      if (pad) this.dispatch('gamepadconnected', pad);
    }
    this.decisionSchedule();
  }

  private onState(state: { pads?: NativePadReport[] }): void {
    for (const report of state.pads ?? []) this.padUpdate(report);
    this.decisionSchedule();
  }

  private onDisconnected(deviceId: number | string): void {
    const pad =
      this.phaseValue === 'native' && this.nativeReady ? this.presentedPadFind(deviceId) : undefined;
    this.nativePads.delete(deviceId);
    if (pad) this.dispatch('gamepaddisconnected', presentedPadWith(pad, { connected: false }));
  }

  private padUpdate(report: NativePadReport): void {
    this.nativePads.set(
      report.deviceId,
      nativePadUpdate(this.nativePads.get(report.deviceId), report, this.now()),
    );
  }

  private decisionSchedule(): void {
    if (this.phaseValue !== 'detecting' || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.phaseValue !== 'detecting') return;
      void (this.pageSeesPads() ? this.pageModeEnter() : this.nativeModeEnter());
    }, this.detectMs);
  }

  private pageSeesPads(): boolean {
    try {
      return Array.from(this.pageList?.() ?? []).some((pad) => pad?.connected === true);
    } catch {
      return false;
    }
  }

  private async nativeModeEnter(): Promise<void> {
    this.phaseValue = 'native';
    try {
      await this.deps.plugin.setMode({ mode: 'native' });
    } catch {
      return;
    }
    Object.defineProperty(this.page.navigator, 'getGamepads', {
      value: () => this.presentedList(),
      writable: true,
      configurable: true,
    });
    gamepadEventConstructorPatch(this.page);
    this.nativeReady = true;
    for (const deviceId of [...this.nativePads.keys()]) {
      const pad = this.presentedPadFind(deviceId);
      if (pad) this.dispatch('gamepadconnected', pad);
    }
  }

  private async pageModeEnter(): Promise<void> {
    this.phaseValue = 'real';
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    try {
      await this.deps.plugin.setMode({ mode: 'off' });
      const handles = this.handles;
      this.handles = [];
      await Promise.all(handles.map((pending) => pending.then((handle) => handle.remove())));
    } catch {
      return;
    }
    this.nativePads.clear();
  }

  /** The device's presented pad: the first in the presented list with the id its native pad forms. */
  private presentedPadFind(deviceId: number | string): PresentedPad | undefined {
    const native = this.nativePads.get(deviceId);
    if (!native) return undefined;
    const id = presentedPadId(native);
    return this.presentedList().find((pad) => pad?.id === id) as PresentedPad | undefined;
  }

  private dispatch(type: 'gamepadconnected' | 'gamepaddisconnected', pad: PresentedPad): void {
    this.page.dispatchEvent(gamepadEventCreate(this.page, type, pad));
  }
}
