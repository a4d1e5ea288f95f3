export type { RaLookupResult, RaLookupState } from './RaLookupResult';
export { useRaGameData } from './useRaGameData';
export { useRaGameIdLookup, useRaHashLookup } from './useRaLookup';
