/** A user game as the pager and grid read it; other fields are carried along. */
export interface PagedUserGame {
  id?: unknown;
  gameId?: unknown;
  systemCode?: unknown;
  game?: ({ title?: string | null } & Record<string, unknown>) | null;
  userFiles?: unknown;
  [field: string]: unknown;
}

export type PageAnswer =
  | { ok: true; page: number; data: PagedUserGame[]; total: number }
  | { ok: false; page: number; offline: boolean };

export interface SystemGamesPagesState {
  /** Replaced by a new map on every change. */
  pageData: ReadonlyMap<number, readonly PagedUserGame[]>;
  total: number;
  loading: boolean;
  loadingMore: boolean;
  unavailableOffline: boolean;
  /** Set once the first load around the saved page has finished. */
  initialLoadDone: boolean;
}

/**
 * The loaded pages of one system's list under one set of filters at a time: batches of pages asked
 * together, answers of an older generation dropped, failed pages never remembered.
 */
export class SystemGamesPages {
  private loaded = new Map<number, PagedUserGame[]>();
  private inFlight = new Set<number>();
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  /** Read by the grid's scroll handler between redraws. */
  initialLoading = true;
  state: SystemGamesPagesState = {
    pageData: new Map(),
    total: 0,
    loading: true,
    loadingMore: false,
    unavailableOffline: false,
    initialLoadDone: false,
  };

  constructor(private readonly fetchPage: (page: number) => Promise<PageAnswer>) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getState = (): SystemGamesPagesState => this.state;

  isPageLoaded = (page: number): boolean => this.loaded.has(page);
  isPageLoading = (page: number): boolean => this.inFlight.has(page);

  /** Asks, as one batch, for the pages that are neither loaded nor in flight. */
  loadPages = async (pages: readonly number[]): Promise<void> => {
    const wanted = [...new Set(pages)].filter(
      (page) => Number.isInteger(page) && page >= 1 && !this.loaded.has(page) && !this.inFlight.has(page),
    );
    if (wanted.length === 0) return;
    const generation = this.generation;
    for (const page of wanted) this.inFlight.add(page);
    this.set({ loadingMore: true });
    const answers = await Promise.all(wanted.map((page) => this.fetchPage(page)));
    if (generation !== this.generation) return;
    let total = this.state.total;
    let anySuccess = false;
    let offline = false;
    for (const answer of answers) {
      if (answer.ok) {
        anySuccess = true;
        total = answer.total;
        if (answer.data.length > 0) this.loaded.set(answer.page, answer.data);
      } else if (answer.offline) {
        offline = true;
      }
    }
    for (const page of wanted) this.inFlight.delete(page);
    const unavailableOffline =
      anySuccess || this.loaded.size > 0 ? false : offline ? true : this.state.unavailableOffline;
    this.initialLoading = false;
    this.set({
      pageData: new Map(this.loaded),
      total,
      unavailableOffline,
      loadingMore: false,
      loading: false,
    });
  };

  /** Empties the list and asks for the page before `page`, the page and the two after it. */
  loadAround = async (page: number): Promise<void> => {
    this.initialLoading = true;
    this.loaded = new Map();
    this.inFlight = new Set();
    this.set({ loading: true, pageData: new Map() });
    const first = Math.max(1, Math.floor(page) || 1);
    const pages = [first - 1, first, first + 1, first + 2].filter((p) => p >= 1);
    const generation = this.generation;
    await this.loadPages(pages);
    if (generation === this.generation && !this.state.initialLoadDone) this.set({ initialLoadDone: true });
  };

  /** Starts a new generation: answers still on their way are dropped. */
  restart = (page: number): Promise<void> => {
    this.generation += 1;
    this.inFlight = new Set();
    return this.loadAround(page);
  };

  /** The first record of that game becomes the record merged with the patch, keeping its game and files. */
  mergeUserGameByGameId = (gameId: unknown, patch: Partial<PagedUserGame>): void => {
    let changed = false;
    for (const [page, records] of this.loaded) {
      const at = records.findIndex((record) => record.gameId === gameId);
      if (at < 0) continue;
      const old = records[at]!;
      const merged: PagedUserGame = {
        ...old,
        ...patch,
        game: patch.game ?? old.game,
        userFiles: patch.userFiles ?? old.userFiles,
      };
      const next = records.slice();
      next[at] = merged;
      this.loaded.set(page, next);
      changed = true;
    }
    if (changed) this.set({ pageData: new Map(this.loaded) });
  };

  /** Every record of that game goes, and the total drops by as many. */
  removeUserGameByGameId = (gameId: unknown): void => {
    let removed = 0;
    for (const [page, records] of this.loaded) {
      const kept = records.filter((record) => record.gameId !== gameId);
      if (kept.length === records.length) continue;
      removed += records.length - kept.length;
      this.loaded.set(page, kept);
    }
    if (removed > 0)
      this.set({ pageData: new Map(this.loaded), total: Math.max(0, this.state.total - removed) });
  };

  private set(patch: Partial<SystemGamesPagesState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
