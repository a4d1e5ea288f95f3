import { SystemCode } from '../../../services/sharedEnums';

/** The web view's own local-storage key for the parent of the folder last chosen in the single-system step. */
export const welcomeSingleSystem_lastDirectory = 'welcomeSingleSystem_lastDirectory';

/** The built-in player's cores that first run installs and the welcome wizard offers, one per starter system. */
const welcomeStarterCores = [
  { systemCode: SystemCode.NES, coreId: '16beb2a5-1640-42d9-974d-c6885691ef9d' },
  { systemCode: SystemCode.GENESIS, coreId: '47ca1c28-2041-4d5d-859c-d89e0ab082f1' },
  { systemCode: SystemCode.SNES, coreId: '6990ce9d-0006-493d-844c-a551c911e1dd' },
  { systemCode: SystemCode.GBA, coreId: 'cefeceec-da97-4003-8356-f8cc246bde31' },
] as const;

export const welcomeStarterCoreIds: ReadonlySet<string> = new Set(
  welcomeStarterCores.map((core) => core.coreId),
);

export interface WelcomeSystemLabel {
  readonly code: SystemCode;
  readonly label: string;
}

/** The systems the welcome wizard and the first-run chooser offer, in the order shown. */
export const welcomeSystemLabels: readonly WelcomeSystemLabel[] = Object.freeze(
  [
    { code: SystemCode.MAME, label: 'Arcade (MAME)' },
    { code: SystemCode.NES, label: 'NES' },
    { code: SystemCode.SNES, label: 'Super Nintendo' },
    { code: SystemCode.GB, label: 'Game Boy' },
    { code: SystemCode.GBC, label: 'Game Boy Color' },
    { code: SystemCode.GENESIS, label: 'Genesis / Megadrive' },
    { code: SystemCode.PS1, label: 'PlayStation' },
    { code: SystemCode.PS2, label: 'PlayStation 2' },
    { code: SystemCode.SMS, label: 'Sega Master System' },
    { code: SystemCode.GG, label: 'Sega Game Gear' },
  ].map((entry) => Object.freeze(entry)),
);
