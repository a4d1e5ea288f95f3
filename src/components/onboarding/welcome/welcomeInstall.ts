/*
 * Gets the built-in player and its starter cores installed by queueing jobs, and turns the queue's
 * events into a small view for the host. `evaluate` decides whether to start: with a registered
 * player it queues the missing cores, otherwise it queues the registration, and the cores follow
 * once that job is reported complete. Progress past the start depends on events, so `listen` has
 * to be active before jobs finish. The expected and completed id sets decide when the set-up is
 * done.
 */
import { refreshEmulators, UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import type { UserEmulator } from '../../emulators/userEmulatorsDataFromSnapshot';
import { welcomeStarterCoreIds } from './constants';

type Rec = Record<string, unknown>;

export const INSTALL_FAILED_TEXT = 'The install failed';
/** Waits before each extra look for a freshly registered player, as the store may refresh late. */
export const REGISTER_RETRY_MS = [250, 750, 1500] as const;
const TOASTS_OFF = { success: false, failed: false } as const;

export interface WelcomeInstallView {
  installing: boolean;
  error: string | null;
}

export interface WelcomeInstallHost {
  setComplete(done: boolean): void;
  /** Called after the view changed. */
  changed(): void;
}

const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The match ignores case; a value that is not a string is read as empty and does not match.
 */
function isPackPath(value: unknown): boolean {
  return (typeof value === 'string' ? value : '').toLowerCase() === 'trovane';
}

/** The catalogue's pack, only by its path. */
export function packOf(available: readonly Rec[]): Rec | undefined {
  return available.find((emulator) => isPackPath(emulator.path));
}

export function packUserEmulatorOf(users: readonly UserEmulator[]): UserEmulator | undefined {
  return users.find((user) => isRec(user.emulator) && isPackPath(user.emulator.path));
}

/**
 * Entries that are not objects are dropped, and a pack without a core list gives an empty result.
 * Ids are turned into strings because the starter set holds strings.
 */
export function starterCoresOf(pack: Rec): Rec[] {
  const cores = Array.isArray(pack.cores) ? pack.cores.filter(isRec) : [];
  return cores.filter((core) => welcomeStarterCoreIds.has(String(core.id)));
}

/**
 * A core counts as installed only if its entry also has a path ending in `.wasm`, in upper or
 * lower case; an entry with the id alone is still missing.
 */
const installedWasm = (user: UserEmulator, coreId: string) =>
  user.cores.some(
    (own) => String(own.coreId) === coreId && typeof own.path === 'string' && /\.wasm$/i.test(own.path),
  );

/** The built-in player's set-up for step 1: queues the jobs and follows their events. */
export class WelcomeInstall {
  private installing = false;
  private error: string | null = null;
  /**
   * Ids of the cores missing when the set-up started; `completed` collects those of them whose
   * jobs have finished.
   */
  private expected = new Set<string>();
  private completed = new Set<string>();
  /**
   * Kept for the life of the instance and not reset by `evaluate`, so a later start does not queue
   * the same core twice.
   */
  private readonly queued = new Set<string>();
  private view: WelcomeInstallView = { installing: false, error: null };
  private complete = false;

  constructor(private readonly host: WelcomeInstallHost) {}

  get state(): WelcomeInstallView {
    return this.view;
  }

  /**
   * Compares the working fields with the last view and swaps in a new object only on a difference,
   * so the host can compare views by identity. Callers set both fields first and publish once.
   */
  private publish(): void {
    if (this.view.installing === this.installing && this.view.error === this.error) return;
    this.view = { installing: this.installing, error: this.error };
    this.host.changed();
  }

  /**
   * Anything but a non-empty string, such as `undefined`, falls back to the general text, so a
   * failure always has something to show.
   */
  private fail(message: unknown): void {
    this.markComplete(false);
    this.installing = false;
    this.error = typeof message === 'string' && message !== '' ? message : INSTALL_FAILED_TEXT;
    this.publish();
  }

  /**
   * Keeps the local copy in step with the host, so the guard in `evaluate` and the host's flag
   * agree.
   */
  private markComplete(done: boolean): void {
    this.complete = done;
    this.host.setComplete(done);
  }

  private pack(): Rec | undefined {
    return packOf(UserEmulatorStore.getState().availableEmulators as Rec[]);
  }

  private packUser(): UserEmulator | undefined {
    return packUserEmulatorOf(UserEmulatorStore.getState().userEmulators);
  }

  /** The start rule; safe to run on every change of its inputs. */
  evaluate(step: number, complete: boolean): void {
    this.complete = complete;
    // An earlier error also blocks the start, so a failed install does not restart itself whenever
    // an input changes.
    if (step !== 1 || this.installing || this.complete || this.error !== null) return;
    const pack = this.pack();
    if (!pack) {
      // A catalogue that has loaded without the pack would leave the step waiting for good.
      const store = UserEmulatorStore.getState();
      if (store.isLoaded && !store.isLoading) this.fail(INSTALL_FAILED_TEXT);
      return;
    }
    const user = this.packUser();
    // Without a registered player each starter core counts as missing. If the player has one of
    // four with a `.wasm` path, the other three are queued and expected.
    const missing = starterCoresOf(pack).filter((core) => !user || !installedWasm(user, String(core.id)));
    if (user && missing.length === 0) {
      this.markComplete(true);
      return;
    }
    this.expected = new Set(missing.map((core) => String(core.id)));
    this.completed = new Set();
    // Set before any job is queued, so a further `evaluate` during the install stops at the guard
    // above.
    this.installing = true;
    this.error = null;
    this.publish();
    if (user) {
      this.queueCores(user, missing);
      return;
    }
    void this.register(pack);
  }

  private async register(pack: Rec): Promise<void> {
    try {
      // The paths are needed before the job can be described; without an answer the base is an
      // empty string and the data path stays undefined.
      const paths = (await globalThis.ipc.apiEmulator.installPathsGet(pack)) as Rec | null | undefined;
      await globalThis.ipc.apiJobQueue.jobAdd({
        type: 'EMULATOR_REGISTER',
        systemCode: null,
        options: { emulator: pack, pathBase: paths?.pathBase ?? '', pathData: paths?.pathData },
        toast: TOASTS_OFF,
      });
    } catch (error) {
      this.fail(error instanceof Error ? error.message : undefined);
    }
  }

  /** Queues each core once per page; answers the number queued. */
  queueCores(user: UserEmulator, cores: readonly Rec[]): number {
    let count = 0;
    for (const core of cores) {
      const id = String(core.id);
      if (this.queued.has(id)) continue;
      // Marked before the asynchronous call, so a second call in the same tick already skips this
      // core.
      this.queued.add(id);
      count += 1;
      // Starting from a resolved promise turns a synchronous throw into a rejection, so one core's
      // failure to queue cannot break the loop for the rest.
      void Promise.resolve()
        .then(() =>
          globalThis.ipc.apiJobQueue.jobAdd({
            type: 'EMULATOR_CORE_INSTALL',
            systemCode: null,
            options: { core, userEmulator: user, coresPath: `${String(user.path ?? '')}/cores` },
            toast: TOASTS_OFF,
          }),
        )
        .catch(() => undefined);
    }
    return count;
  }

  /**
   * Tells the pack's jobs from others in the shared queue. A core job belongs to the pack if
   * either its core or its user emulator names the pack's id; a registration must carry the pack
   * itself.
   */
  private eventKind(job: Rec, pack: Rec): 'register' | 'core' | null {
    const options = isRec(job.options) ? job.options : {};
    const packId = String(pack.id);
    if (job.type === 'EMULATOR_REGISTER' && isRec(options.emulator) && String(options.emulator.id) === packId)
      return 'register';
    if (job.type !== 'EMULATOR_CORE_INSTALL') return null;
    const coreOwner = isRec(options.core) ? options.core.emulatorId : undefined;
    const userOwner = isRec(options.userEmulator) ? options.userEmulator.emulatorId : undefined;
    return String(coreOwner) === packId || String(userOwner) === packId ? 'core' : null;
  }

  /**
   * Asks the service directly, since the store may not show a new registration yet. The record
   * built here holds an empty core list, so the caller sees all starter cores as remaining. A
   * failed call or an incomplete entry gives `undefined`, which sends the caller on to the store
   * retries.
   */
  private async userFromService(pack: Rec): Promise<UserEmulator | undefined> {
    try {
      const answer = (await globalThis.ipc.apiTrovane.userEmulatorsGet()) as Rec | null | undefined;
      const list = Array.isArray(answer?.installedUserEmulators) ? answer.installedUserEmulators : [];
      const entry = list.find(
        (item): item is Rec => isRec(item) && String(item.emulatorId) === String(pack.id),
      );
      if (!entry || !entry.userEmulatorId || !entry.path) return undefined;
      return {
        id: entry.userEmulatorId,
        emulatorId: entry.emulatorId,
        path: entry.path,
        os: entry.os,
        emulator: { id: entry.emulatorId, kind: pack.kind, path: pack.path },
        cores: [],
      } as unknown as UserEmulator;
    } catch {
      return undefined;
    }
  }

  /**
   * After a registration it finds the player and queues the cores; after a core it counts towards
   * the finish. Jobs of other emulators are ignored.
   */
  async completedJob(job: Rec): Promise<void> {
    const pack = this.pack();
    if (!pack) return;
    const kind = this.eventKind(job, pack);
    if (!kind) return;
    let user = this.packUser();
    if (!user && kind === 'register') user = await this.userFromService(pack);
    if (!user && kind === 'register') {
      // Looks after 250, 750 and 1500 ms, so up to 2.5 seconds of waiting plus the refreshes, and
      // stops at the first hit. A refresh that fails counts as a miss.
      for (const ms of REGISTER_RETRY_MS) {
        await wait(ms);
        await refreshEmulators().catch(() => undefined);
        user = this.packUser();
        if (user) break;
      }
    }
    if (!user && kind === 'register') return;
    if (kind === 'core') {
      const coreId = isRec(job.options) && isRec(job.options.core) ? String(job.options.core.id) : '';
      // Cores outside the expected set do not count, and the set absorbs a repeated event for the
      // same core.
      if (this.expected.has(coreId)) this.completed.add(coreId);
    }
    // With three cores expected, the third completion ends the set-up even if the store has not
    // yet listed them. An empty expected set proves nothing, so the check below decides then.
    if (this.expected.size > 0 && this.completed.size >= this.expected.size) return this.done();
    const remaining = starterCoresOf(pack).filter(
      (core) => !user?.cores.some((own) => String(own.coreId) === String(core.id)),
    );
    if (user && remaining.length === 0) return this.done();
    if (user && kind === 'register') {
      this.queueCores(user, remaining);
      return;
    }
    if (remaining.length === 0) this.done();
  }

  private done(): void {
    this.markComplete(true);
    this.installing = false;
    this.publish();
  }

  /**
   * A failure of any job of the pack ends the set-up with an error. An `Error` is reduced to its
   * message; other values go to `fail`, which sorts out unusable ones.
   */
  failedJob(job: Rec, message?: unknown): void {
    const pack = this.pack();
    if (!pack || !this.eventKind(job, pack)) return;
    this.fail(message instanceof Error ? message.message : message);
  }

  /** Follows the queue's events; answers the removal. */
  listen(): () => void {
    const queue = globalThis.ipc.apiJobQueue;
    // The subscriptions may answer with a removal function; the returned cleanup calls those that
    // did.
    const drops = [
      queue.onJobCompleted((job: Rec) => void this.completedJob(job)),
      queue.onJobFailed((job: Rec, error?: unknown) => this.failedJob(job, error)),
    ];
    return () => {
      for (const drop of drops) if (typeof drop === 'function') drop();
    };
  }
}
