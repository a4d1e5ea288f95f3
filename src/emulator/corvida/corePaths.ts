import { coreInfoTable } from './coreInfoTable';

/** The core's folder name under `saves` and `states`: its `corename`, else the key itself. */
export function coreFullName(key: string): string {
  const info = Object.hasOwn(coreInfoTable, key) ? coreInfoTable[key] : undefined;
  const name = info?.corename ?? key;
  if (!name) throw new Error(`invalid core name: ${key}`);
  return name;
}
