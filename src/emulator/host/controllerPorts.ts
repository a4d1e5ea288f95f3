/*
 * Turns a stored choice of gamepad ports into RetroArch remap text, and writes remap files into
 * the core's file system. Checked assignments are the common input: one path looks up the first
 * pad of a port, the other rewrites a remap's lines. Pad indexes count from 0 while RetroArch
 * users count from 1, so the rewriting shifts by one. No state is kept between calls.
 */
import type { EmscriptenFS } from '../corvida/corvidaTypes';
import { mkdirTree, REMAPS_FOLDER } from './hostInstance';

/** Gamepad index (from 0) to port, 1 or 2. */
export type PortAssignments = Record<string, 1 | 2>;

export interface RemapFile {
  dirName: string;
  fileName: string;
  content: string;
}

/**
 * Bad entries are dropped one at a time, so { "0": 2, "1": "1", "x": 1, "2": 3 } gives { "0": 2,
 * "1": 1 }. Anything but a plain object gives no assignments.
 */
export function parsePortAssignments(stored: unknown): PortAssignments {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {};
  const assignments: PortAssignments = {};
  for (const [key, value] of Object.entries(stored)) {
    const index = Number(key);
    const port = Number(value);
    // Number('') is 0, so without the trim check a blank key would pass as pad 0.
    if (key.trim() !== '' && Number.isInteger(index) && index >= 0 && (port === 1 || port === 2))
      assignments[String(index)] = port;
  }
  return assignments;
}

/** Gamepad indexes in rising order with their ports. */
function assignedPads(assignments: PortAssignments): [number, 1 | 2][] {
  return Object.entries(assignments)
    .map(([key, port]) => [Number(key), port] as [number, 1 | 2])
    .sort(([a], [b]) => a - b);
}

/**
 * The lowest pad index wins when several share the port; undefined means that no pad is assigned
 * to it.
 */
export function firstGamepadForPort(assignments: PortAssignments, port: number): number | undefined {
  return assignedPads(assignments).find(([, p]) => p === port)?.[0];
}

const PORT_LINE = /^\s*input_remap_port_p\d+\s*=/;
const PLAYER1_BUTTON = /^\s*input_player1_(btn_[^\s=]+)\s*=\s*(.*)$/;

/** Port lines for the assignments, and player 1's buttons for every further pad on port 1. */
export function rewriteRemapForPorts(text: string, assignments: PortAssignments): string {
  const lines = text.split(/\r?\n/);
  let remaining = lines.filter((line) => !PORT_LINE.test(line));
  const pads = assignedPads(assignments);
  // Users count from 1 and the written port from 0: { "0": 2, "3": 1 } gives input_remap_port_p1 =
  // "1" and input_remap_port_p4 = "0".
  const portLines = pads.map(([index, port]) => `input_remap_port_p${index + 1} = "${port - 1}"`);
  const player1Buttons = lines.flatMap((line) => {
    const match = PLAYER1_BUTTON.exec(line);
    return match ? [[match[1]!, match[2]!] as const] : [];
  });
  // Pad 0 is user 1, whose lines are the source of the copy, so it is left out.
  const extraUsers = pads.filter(([index, port]) => index > 0 && port === 1).map(([index]) => index + 1);
  const copied = extraUsers.flatMap((user) =>
    player1Buttons.map(([button, value]) => `input_player${user}_${button} = ${value}`),
  );
  if (extraUsers.length > 0) {
    // These users' old button lines go, else they would stand beside the copies with conflicting
    // values.
    const own = new RegExp(`^\\s*input_player(${extraUsers.join('|')})_btn_`);
    remaining = remaining.filter((line) => !own.test(line));
  }
  if (portLines.length === 0 && copied.length === 0) return remaining.join('\n');
  return [...portLines, ...copied, ...remaining].join('\n');
}

export function writeRemapFiles(fs: EmscriptenFS, files: readonly RemapFile[]): void {
  for (const { dirName, fileName, content } of files) {
    const folder = `${REMAPS_FOLDER}${dirName}`;
    mkdirTree(fs, folder);
    fs.writeFile(`${folder.replace(/\/$/, '')}/${fileName}`, content);
  }
}
