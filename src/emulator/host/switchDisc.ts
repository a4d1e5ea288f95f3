import { delay, moduleOf, type HostInstance } from './hostInstance';

/**
 * Changes the disc by RetroArch's commands: tray open, the shorter way round in steps, tray closed.
 * Where the core exports the disc index itself, it is set directly.
 */
export async function switchDisc(
  instance: HostInstance,
  current: number,
  target: number,
  count: number,
): Promise<void> {
  if (count <= 1 || target === current || !Number.isInteger(target) || target < 0 || target > count - 1)
    return;
  const module = moduleOf(instance);
  const setDisc = module?._set_current_disk;
  if (typeof setDisc === 'function' && typeof module?._get_current_disk === 'function') {
    (setDisc as (index: number) => unknown).call(module, target);
    return;
  }
  const forward = (target - current + count) % count;
  const backward = (current - target + count) % count;
  const command = forward <= backward ? 'DISK_NEXT' : 'DISK_PREV';
  const steps = Math.min(forward, backward);
  instance.sendCommand('DISK_EJECT_TOGGLE');
  await delay(120);
  for (let step = 0; step < steps; step++) {
    instance.sendCommand(command);
    await delay(90);
  }
  await delay(120);
  instance.sendCommand('DISK_EJECT_TOGGLE');
}
