import { userFileCatalogId, type MatchUserFile } from './matchers';

// Title ids of base games end in "000"; add-ons and updates use the other endings.
const TITLE_ID = /^[0-9A-F]{16}$/;
const ADD_ON_WORD = /\b(?:dlc|update|patch|bonus\s*content|add[\s-]?on)\b/;

/** True for a Switch add-on or update file, which has no game of its own in the catalog. */
export function switchAddOnDetect(file: MatchUserFile): boolean {
  const catalogId = userFileCatalogId(file);
  if (catalogId !== null) {
    const id = catalogId.trim().toUpperCase();
    return TITLE_ID.test(id) && !id.endsWith('000');
  }
  return ADD_ON_WORD.test(`${file.title ?? ''} ${file.path ?? ''}`.toLowerCase());
}
