// The match benchmarks' library: a catalog, its files, and the matching rules written plainly.
import Fuse from 'fuse.js';
import {
  FUZZY_OPTIONS,
  MATCH_RESULTS_MAX,
  matchScoreAdjust,
} from '../src/services/library/catalogTitleMatcher';
import { FUZZY_MATCH_MIN_SCORE } from '../src/services/library/catalogTitleLookup';
import { InThreadWorkerRunner } from '../src/services/library/InThreadWorkerRunner';
import {
  MatchMode,
  MatchPercent,
  MatchSource,
  type CatalogEntry,
  type MatchResult,
  type MatchUserFile,
} from '../src/services/library/matchers';
import { matchResultMerge } from '../src/services/library/matchResultMerge';
import { normalizeMatchTitle } from '../src/services/library/normalizeMatchTitle';
import { ReleaseStatus } from '../src/services/sharedEnums';
import { run, type TitleMatchPayload } from '../src/services/library/systemGamesMatchByTitle';

export const CATALOG_SIZE = 5_000;
/**
 * Fewer titles than files: 10,000 files over 3,300 titles use each title three times and the first
 * 100 a fourth time.
 */
const GAMES = 3_300;
export const FILES = 10_000;

/** Deterministic pseudo-random numbers, so every run matches the same library. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned, and dividing by 2^32 keeps it below 1, which `pick` relies
    // on to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  'super mega ultra star dragon quest fantasy fighter street racer kart island legend knight shadow ' +
  'castle dungeon metal gear solid sonic rocket galaxy space invaders hunter blade storm thunder ' +
  'crystal chronicles ninja warrior samurai spirit tower quest pinball soccer tennis golf baseball ' +
  'hockey rally turbo nitro blast zone force strike command tactics empire kingdom world adventure ' +
  'mystery mansion puzzle tetris block panic party jungle ocean desert frontier pirate treasure'
).split(' ');
/**
 * Repeated entries act as weights here and in the lists below: three of these ten are empty, so
 * about 30% of titles get no numeral.
 */
const NUMERALS = ['', '', '', ' II', ' III', ' 2', ' 3', ' IV', ' Vol.2', ' Episode 1'];
const REGIONS = ['(USA)', '(Europe)', '(Japan)', '(World)', '(USA, Europe)', '(Germany)'];
const EXTRAS = ['', '', '', ' (Rev 1)', ' (Rev 2)', ' [!]', ' (Disc 1)', ' (Disc 2)', ' (Beta)'];
const RELEASE_TYPES = [
  ReleaseStatus.RELEASED,
  ReleaseStatus.RELEASED,
  ReleaseStatus.RELEASED,
  ReleaseStatus.HOMEBREW,
];

/**
 * The list must not be empty, or the result is undefined despite the type.
 */
function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)]!;
}

function titleOfWords(rand: () => number): string {
  // Gives two to four words. The order of the draws is part of the fixed library: one more or one
  // fewer shifts every later value.
  const count = 2 + Math.floor(rand() * 3);
  const words = Array.from({ length: count }, () => pick(rand, WORDS));
  const cased = words.map((w) => w[0]!.toUpperCase() + w.slice(1)).join(' ');
  return `${rand() < 0.2 ? 'The ' : ''}${cased}${pick(rand, NUMERALS)}`;
}

/** Drops or swaps a letter inside the title, so that only a fuzzy search can find it. */
function misspell(rand: () => number, title: string): string {
  // Leaves the first two and last two characters alone: in a title of 10, `at` runs from 2 to 7.
  const at = 2 + Math.floor(rand() * (title.length - 4));
  return rand() < 0.5
    ? title.slice(0, at) + title.slice(at + 1)
    : title.slice(0, at) + 'q' + title.slice(at + 1);
}

export function matchBenchLibrary(): { catalog: CatalogEntry[]; userFiles: MatchUserFile[] } {
  const rand = random(20240611);
  const catalog: CatalogEntry[] = [];
  for (let i = 0; i < CATALOG_SIZE; i++) {
    // Some entries repeat an earlier title (regional releases, hacks), so the exact preference matters.
    const title = i > 0 && rand() < 0.08 ? catalog[Math.floor(rand() * i)]!.title! : titleOfWords(rand);
    // The padded number makes each id unique, so the id can settle any tie, even between entries
    // that share a title.
    catalog.push({
      id: `g${String(i).padStart(5, '0')}${rand() < 0.5 ? 'A' : 'b'}`,
      gameId: `g${i}`,
      title,
      titleCompare: normalizeMatchTitle(title),
      titleParent: rand() < 0.1 ? 'parent' : null,
      releaseType: pick(rand, RELEASE_TYPES),
    });
  }
  // Altered and invented titles are checked against these keys, so none of them has an exact match
  // by accident.
  const exactKeys = new Set(catalog.map((e) => e.titleCompare));
  const gameTitles: string[] = [];
  while (gameTitles.length < GAMES) {
    // The share grows only when a title is accepted; a rejected one is drawn again. So 2,310
    // titles are catalog titles in another form, 660 are misspelled and 330 are invented.
    const share = gameTitles.length / GAMES;
    const entry = pick(rand, catalog);
    if (share < 0.7) {
      // Changes just case and spacing, so an exact match depends on `normalizeMatchTitle` evening
      // these out.
      gameTitles.push(entry.title!.toUpperCase().replace(/ /g, rand() < 0.5 ? ' - ' : '  '));
    } else if (share < 0.9) {
      const title = misspell(rand, entry.title!);
      if (!exactKeys.has(normalizeMatchTitle(title))) gameTitles.push(title);
    } else {
      const title = `Zyx ${titleOfWords(rand)} Qorb`;
      if (!exactKeys.has(normalizeMatchTitle(title))) gameTitles.push(title);
    }
  }
  const userFiles: MatchUserFile[] = [];
  for (let i = 0; i < FILES; i++) {
    // Files 0, 3300, 6600 and 9900 share a game title but draw their own region and extra.
    const title = `${gameTitles[i % GAMES]} ${pick(rand, REGIONS)}${pick(rand, EXTRAS)}`;
    userFiles.push({
      id: i + 1,
      gameId: null,
      catalogId: null,
      folderId: 1,
      title,
      path: `/saf/roms/snes/${title}.sfc`,
      systemCode: 'SNES',
    });
  }
  return { catalog, userFiles };
}

const collator = new Intl.Collator();

/**
 * True if `a` should replace `b`: released entries win, then those without a parent, then the
 * lower id. A released entry with a parent therefore beats an unreleased one without.
 */
function exactPreferred(a: CatalogEntry, b: CatalogEntry): boolean {
  const aReleased = a.releaseType === ReleaseStatus.RELEASED;
  if (aReleased !== (b.releaseType === ReleaseStatus.RELEASED)) return aReleased;
  if (Boolean(a.titleParent) !== Boolean(b.titleParent)) return !a.titleParent;
  return collator.compare(String(a.id), String(b.id)) < 0;
}

function fuzzyBest(
  fuse: Fuse<CatalogEntry>,
  key: string,
): { entry: CatalogEntry; score: number } | undefined {
  // The limit cuts the list by the search's own ranking, before the scores are adjusted, so an
  // entry beyond it cannot be lifted back in.
  const ranked = fuse.search(key, { limit: MATCH_RESULTS_MAX }).map((r) => ({
    entry: r.item,
    score: matchScoreAdjust(r.score, key, r.item.titleCompare ?? ''),
  }));
  // Sorts again because the adjustment can change the order. Equal scores fall back to released,
  // then no parent, then id, so the winner does not depend on catalog order.
  ranked.sort(
    (a, b) =>
      b.score - a.score ||
      Number(b.entry.releaseType === ReleaseStatus.RELEASED) -
        Number(a.entry.releaseType === ReleaseStatus.RELEASED) ||
      Number(Boolean(a.entry.titleParent)) - Number(Boolean(b.entry.titleParent)) ||
      (String(a.entry.id) < String(b.entry.id) ? -1 : String(a.entry.id) > String(b.entry.id) ? 1 : 0),
  );
  return ranked[0];
}

/**
 * The same rules, written plainly: a linear exact scan, then a search over the whole catalog per file,
 * each with a fresh fuzzy index, or with one index whose answers are remembered per title.
 */
export function baselineMatch(
  catalog: CatalogEntry[],
  userFiles: MatchUserFile[],
  index: 'per file' | 'once' = 'per file',
): MatchResult {
  const once = index === 'once' ? new Fuse(catalog, FUZZY_OPTIONS) : null;
  const answers = new Map<string, ReturnType<typeof fuzzyBest>>();
  const fuzzyOnce = (key: string) => {
    // Tests `has`, not the value, because undefined is a real answer for a key that finds nothing.
    if (!answers.has(key)) answers.set(key, fuzzyBest(once!, key));
    return answers.get(key);
  };
  const matched = userFiles.map((file): MatchUserFile => {
    const key = normalizeMatchTitle(file.title);
    const failed = (score: number) => ({
      ...file,
      matchMode: MatchMode.FAILED,
      matchPercent: score,
      matchSource: null,
    });
    // Stops before the scan, where an empty key would equal any empty `titleCompare`.
    if (key === '') return failed(0);
    let exact: CatalogEntry | undefined;
    // Goes through the whole catalog even after a hit, since a later entry with the same key may
    // be preferred.
    for (const entry of catalog) {
      if (entry.titleCompare === key && (!exact || exactPreferred(entry, exact))) exact = entry;
    }
    if (exact) {
      const sortScore = MatchPercent.MATCHED;
      return {
        ...file,
        gameId: exact.id,
        matchMode: MatchMode.COMPLETE,
        matchPercent: 100,
        matchSource: MatchSource.AUTO_TITLE_EXACT,
        sortScore,
      };
    }
    // Reached only without an exact match. The per-file form indexes the whole catalog again each
    // time, which is the cost the speed benchmark compares against.
    const best = once ? fuzzyOnce(key) : fuzzyBest(new Fuse(catalog, FUZZY_OPTIONS), key);
    if (!best) return failed(0);
    // A rejected best hit still leaves its score in `matchPercent`; a score equal to the minimum
    // is accepted.
    if (best.score < FUZZY_MATCH_MIN_SCORE) return failed(best.score);
    const sortScore = best.entry.titleParent ? MatchPercent.NEW_WITH_PARENT : MatchPercent.NEW;
    return {
      ...file,
      gameId: best.entry.id,
      matchMode: MatchMode.COMPLETE,
      matchPercent: best.score,
      matchSource: MatchSource.AUTO_TITLE_FUZZY,
      sortScore,
    };
  });
  return matchResultMerge(userFiles, matched);
}

/**
 * Groups files by mode and, where there is one, source, listed in the order each kind first
 * appears.
 */
export function outcomeCounts(result: MatchResult): string {
  const counts = new Map<string, number>();
  for (const file of result.userFiles) {
    const kind = `${file.matchMode}${file.matchSource ? ` ${file.matchSource}` : ''}`;
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return [...counts].map(([kind, n]) => `${kind} ${n}`).join(', ');
}

/** The title matcher's result over the bench's library, as the library refresh runs it. */
export function titleMatchRun(catalog: CatalogEntry[], userFiles: MatchUserFile[]): Promise<MatchResult> {
  // The system code is the one `matchBenchLibrary` gives every file.
  const payload: TitleMatchPayload = { system: { code: 'SNES' }, userFiles, catalog };
  return InThreadWorkerRunner<TitleMatchPayload, MatchResult>(run, payload, () => {});
}
