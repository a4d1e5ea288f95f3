import { WebPlugin } from '@capacitor/core';
import type { TrovaneGamepadMode, TrovaneGamepadPlugin } from './definitions';

/** Outside the native app there are no native pads: the mode is acknowledged and nothing is reported. */
export class TrovaneGamepadWeb extends WebPlugin implements Pick<TrovaneGamepadPlugin, 'setMode'> {
  async setMode({ mode }: { mode: TrovaneGamepadMode }): Promise<{ mode: TrovaneGamepadMode }> {
    return { mode };
  }
}
