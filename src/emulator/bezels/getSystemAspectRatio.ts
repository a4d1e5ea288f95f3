import type { Open, SystemCode } from '../../services/sharedEnums';

const RATIOS: Readonly<Record<string, number>> = {
  NES: 64 / 49,
  SNES: 64 / 49,
  SATELLAVIEW: 64 / 49,
  GENESIS: 64 / 49,
  GBA: 1.5,
  GB: 10 / 9,
  GBC: 10 / 9,
  GG: 10 / 9,
  PCE: 1.2,
  PCECD: 1.2,
  SUPERGRAFX: 1.2,
  DS: 256 / 384,
  N64: 4 / 3,
  PS1: 4 / 3,
  LYNX: 160 / 102,
  NGP: 160 / 152,
  PSP: 16 / 9,
  WONDERSWAN: 14 / 9,
  WONDERSWANC: 14 / 9,
};

/** Width over height of a system's picture; 4/3 for any other code or none. */
export function getSystemAspectRatio(systemCode: Open<SystemCode> | null | undefined): number {
  return systemCode && Object.hasOwn(RATIOS, systemCode) ? RATIOS[systemCode]! : 4 / 3;
}
