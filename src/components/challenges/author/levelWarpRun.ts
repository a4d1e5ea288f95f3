/*
 * Carries out a warp preset on a running emulator: it pauses the game, then goes through the
 * steps, which can switch a cheat, reset, write RAM, hold a button or let frames pass. Time is
 * measured by the core's own frame counter, and each counted run leaves the game paused again for
 * the next step. Cheats go through a passed-in function, which `cheatSetCreate` builds over the
 * player's cheat files. Failures are thrown and end the warp; steps already done are not undone.
 */
import { frameCountGet } from '../../../emulator/challengeRuntime';
import { CoreMemoryType, getCoreMemoryRegion, writeCoreMemoryU8 } from '../../../emulator/coreMemory';
import type { CoreMemoryEmulator } from '../../../emulator/coreMemory';
import { touchSystemRam } from '../../../emulator/coreMemory/systemRamRegion';
import type { WebCheatFile } from '../../../emulator/host';
import type { WarpPreset } from './levelWarpPresets';

/** What a warp drives of the running emulator. */
export interface WarpEmulator extends CoreMemoryEmulator {
  pause(): void;
  resume(): void;
  sendCommand(text: string): void;
  pressDown(button: string): void;
  pressUp(button: string): void;
}

/**
 * Resolves once the cheat stands as asked and rejects when it is missing or cannot be switched.
 * `warpRun` awaits it before the same step's reset.
 */
export type CheatSet = (description: string, on: boolean) => Promise<void>;

const FRAMES_DEADLINE_MS = 10_000;
const PRESS_FRAMES = 6;

const nextAnimationFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/** Lets the game run `count` frames, then pauses it again (also when it fails). */
export async function framesRun(emulator: WarpEmulator, count: number): Promise<void> {
  // The count is relative to this first reading: from 1200 with a `count` of 50, the loop ends at
  // the first reading of 1250 or more. Extra frames can pass, since the counter is read once per
  // animation frame.
  const start = frameCountGet(emulator);
  if (start === null) throw new Error('This core does not report its frame count, so it cannot warp.');
  const deadline = Date.now() + FRAMES_DEADLINE_MS;
  emulator.resume();
  try {
    for (;;) {
      await nextAnimationFrame();
      const now = frameCountGet(emulator);
      // A null reading in mid-run is no error; the loop just tries again until the deadline.
      if (now !== null && now - start >= count) return;
      if (Date.now() > deadline) throw new Error('The game stopped running during the warp.');
    }
  } finally {
    emulator.pause();
  }
}

/** Writes each value's low 8 bits at its offset of system RAM; a write outside RAM fails there. */
export function warpRamWrite(emulator: WarpEmulator, writes: readonly (readonly [number, number])[]): void {
  const module = touchSystemRam(emulator);
  const region = module ? getCoreMemoryRegion(module, CoreMemoryType.SYSTEM_RAM) : null;
  if (!region || !region.ptr || !region.size)
    throw new Error('This core does not expose its RAM, so it cannot warp.');
  for (const [address, value] of writes) {
    // The negated comparison also refuses NaN, which `address < 0` would let through. Each pair is
    // checked right before its own write, so the pairs ahead of a bad one are already in RAM when
    // this throws.
    if (!(address >= 0) || address >= region.size)
      throw new Error(`Warp address 0x${address.toString(16)} is outside RAM.`);
    if (!writeCoreMemoryU8(emulator, address, value & 0xff))
      throw new Error('This core does not expose its RAM, so it cannot warp.');
  }
}

/** Plays a preset's steps in order; the first failing step ends it with its error. */
export async function warpRun(
  emulator: WarpEmulator,
  preset: WarpPreset,
  { cheatSet }: { cheatSet: CheatSet },
): Promise<void> {
  // The stage presets begin with RAM writes, so the pause has to come before the first step.
  emulator.pause();
  for (const step of preset.steps) {
    if (step.cheat) await cheatSet(step.cheat.description, step.cheat.on);
    if (step.reset) emulator.sendCommand('RESET');
    if (step.writes) warpRamWrite(emulator, step.writes);
    if (step.press) {
      emulator.pressDown(step.press);
      try {
        await framesRun(emulator, PRESS_FRAMES);
      } finally {
        // Released in `finally`, or a failed frame run would leave the button held.
        emulator.pressUp(step.press);
      }
    }
    // Counted after the release: a step with `press` and 60 `runFrames` takes at least 66 frames.
    if (step.runFrames) await framesRun(emulator, step.runFrames);
  }
}

/** The player context's cheat members that `cheatSet` works through. */
export interface CheatMembers {
  cheatFiles: readonly WebCheatFile[];
  selectedCheatFileId: string | null;
  cheatFileSelect(fileId: string): Promise<boolean>;
  /**
   * `index` is the entry's own `index` field, not its position in `entries`. False means the
   * switch failed.
   */
  cheatEntryToggle(fileId: string, index: number): Promise<boolean>;
}

/** Switches a named cheat of the game's cheat files; reads the members anew on every call. */
export function cheatSetCreate(members: () => CheatMembers): CheatSet {
  return async (description, on) => {
    const { cheatFiles, selectedCheatFileId, cheatFileSelect, cheatEntryToggle } = members();
    const wanted = description.trim().toLowerCase();
    // The selected file is searched first, so its entry wins when two files hold the same
    // description.
    const ordered = [
      ...cheatFiles.filter((file) => file.id === selectedCheatFileId),
      ...cheatFiles.filter((file) => file.id !== selectedCheatFileId),
    ];
    let found: { file: WebCheatFile; entry: WebCheatFile['entries'][number] } | null = null;
    for (const file of ordered) {
      const entry = file.entries.find(
        (e) =>
          String(e.description ?? '')
            .trim()
            .toLowerCase() === wanted,
      );
      if (entry) {
        found = { file, entry };
        break;
      }
    }
    if (!found) throw new Error(`This game's cheats have no "${description}".`);
    const selected = found.file.id === selectedCheatFileId;
    // An entry of a file that is not selected counts as off already.
    if (!selected && !on) return;
    // For a file that is not selected, the entry's default is compared instead of its current
    // switch. If the default is already on, selecting the file is enough and the toggle is left
    // out.
    const current = selected ? !!found.entry.enabled : !!found.entry.enabledDefault;
    if (current === on) {
      if (!selected) await cheatFileSelect(found.file.id);
      return;
    }
    if (!(await cheatEntryToggle(found.file.id, found.entry.index)))
      throw new Error(`Could not turn ${on ? 'on' : 'off'} the cheat "${description}".`);
  };
}
