import { SystemCode } from '../sharedEnums';

/** The match modules, by the name of their module. */
export type SystemMatcherName =
  'systemGamesMatchMame' | 'systemGamesMatchByDbCatalog' | 'systemGamesMatchByTitle';

/** Systems whose files carry the console's own title ids, which their database catalog knows. */
export const CATALOG_ID_MATCH_SYSTEMS: ReadonlySet<string> = new Set([
  SystemCode.WII,
  SystemCode.WIIU,
  SystemCode.SWITCH,
  SystemCode.SWITCH2,
]);

/** Which matcher places the files of a system. */
export function systemMatcherFor(systemCode: string): SystemMatcherName {
  if (systemCode === SystemCode.MAME) return 'systemGamesMatchMame';
  if (CATALOG_ID_MATCH_SYSTEMS.has(systemCode)) return 'systemGamesMatchByDbCatalog';
  return 'systemGamesMatchByTitle';
}
