/*
 * Turns a stream of room ids and player positions into a grid of room pictures, and keeps that
 * grid in step with a saved draft. Inputs arrive through update, and changes to inputs or state
 * end in changed(), which starts a load when the draft key is new, rearms the capture and autosave
 * timers, then publishes a snapshot to listeners. A key's draft must finish loading, successfully
 * or not, before capture or autosave runs for it. The recorder creates the object URLs for its
 * pictures, so it also has to revoke them when rooms are replaced, cleared or disposed.
 */
import { isServiceErrorResult } from '../../../components/shell/isServiceErrorResult';
import { bytesToBase64 } from '../../../services/rest/base64Bytes';
import { automapFileName, buildAutomapDraft } from './automapDraft';
import {
  AUTOMAP_MESSAGES,
  cropScreenshot,
  loadDraftRooms,
  stitchAutomap,
  type AutomapImageOwner,
  type SavedAutomapDraft,
} from './automapImages';
import { automapNativeScreenSize } from './automapNativeScreenSize';
import { automapBounds, inferExitDirection, placeRoom } from './automapPlacement';
import type { AutomapRaster } from './automapRaster';
import {
  AUTOMAP_AUTOSAVE_DELAY_MS,
  AUTOMAP_CAPTURE_DELAY_MS,
  AUTOMAP_DEFAULT_LABEL,
  AUTOMAP_DEFAULT_REGION_KEY,
  type AutomapBounds,
  type AutomapRoom,
} from './automapTypes';

/** What the recorder asks of the running emulator. */
export interface AutomapEmulator {
  screenshot(): Promise<Uint8Array | Blob>;
}

export interface AutomapRecorderInputs {
  enabled: boolean;
  emulator: AutomapEmulator | null | undefined;
  roomId: number | null | undefined;
  posX: number | null | undefined;
  posY: number | null | undefined;
  gameId: string | number | null | undefined;
  systemCode: string | null | undefined;
  regionKey?: string;
  label?: string;
  cellWidth?: number | null;
  cellHeight?: number | null;
}

export interface AutomapRecorderServices {
  raster: AutomapRaster;
  api: {
    dynamicBezelMapAutomapGet(query: { gameId: unknown; regionKey: string }): Promise<unknown>;
    dynamicBezelMapAutomapSave(draft: Record<string, unknown>): Promise<unknown>;
  };
  fetch: typeof fetch;
  download(blob: Blob, fileName: string): void;
  createUrl(blob: Blob): string;
  revokeUrl(url: string): void;
}

export interface AutomapRecorderState {
  recording: boolean;
  rooms: readonly AutomapRoom[];
  bounds: AutomapBounds;
  cellWidth: number;
  cellHeight: number;
  saving: boolean;
  loading: boolean;
  error: string | null;
}

/**
 * The room the player was last placed in, with its grid cell and the latest position seen there.
 * When the next room is captured, x and y become that room's exit point.
 */
interface Anchor {
  roomId: number;
  col: number;
  row: number;
  x: number;
  y: number;
}

/**
 * Rejects NaN and infinities as well as null and undefined, while room id 0 and position 0 count
 * as known.
 */
const known = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

/** The error result's own message, as a text. */
function resultMessage(answer: unknown): string | undefined {
  const message = (answer as { message?: unknown } | null)?.message;
  // A list of messages is joined, so ['a', 'b'] gives "a, b". An empty text or list gives
  // undefined, which lets the caller's ?? fallback apply.
  if (typeof message === 'string' && message) return message;
  if (Array.isArray(message) && message.length) return message.join(', ');
  return undefined;
}

const NO_INPUTS: AutomapRecorderInputs = {
  enabled: false,
  emulator: null,
  roomId: null,
  posX: null,
  posY: null,
  gameId: null,
  systemCode: null,
};

/**
 * Records a game's rooms from screenshots while a panel feeds it the room id and the player's
 * position, and keeps them as a draft on the account service. A plain object: the hook only bridges it.
 */
export class AutomapRecorder {
  private inputs: AutomapRecorderInputs = NO_INPUTS;
  private recording = false;
  /**
   * Replaced by a new array on each change and never mutated: changed(), autosaveFollow and
   * saveNow all detect new rooms by comparing array identity.
   */
  private rooms: readonly AutomapRoom[] = [];
  private savesRunning = 0;
  private error: string | null = null;
  /**
   * Set after a failed load as well, so loading ends and the same key is not requested again on
   * every change.
   */
  private loadedKey: string | null = null;
  /** A key whose draft could not be read: no quiet save may replace it. */
  private loadFailedKey: string | null = null;
  private loadingKey: string | null = null;
  /**
   * Raised to outdate a running load; finish compares its own token with this one before applying
   * anything.
   */
  private loadToken = 0;
  private anchor: Anchor | null = null;
  /**
   * Kept apart from the anchor because the player may already stand in a room that has not been
   * captured yet.
   */
  private latest: { roomId: number; x: number; y: number } | null = null;
  /**
   * Object URL to its blob. Holding the blob lets stitch read a picture without fetching it, and
   * membership here decides whether release may revoke a URL.
   */
  private readonly owned = new Map<string, Blob>();
  private unsaved = false;
  private saveChain: Promise<unknown> = Promise.resolve();
  private captureTimer: ReturnType<typeof setTimeout> | undefined;
  private captureInputs: readonly unknown[] = [];
  private autosaveTimer: ReturnType<typeof setTimeout> | undefined;
  private autosaveInputs: readonly unknown[] = [];
  private disposed = false;
  private snapshot: AutomapRecorderState | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly services: AutomapRecorderServices) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * Returns the same object until changed() publishes another, so subscribers can compare states
   * by identity.
   */
  getState = (): AutomapRecorderState => (this.snapshot ??= this.compute());

  private compute(): AutomapRecorderState {
    const native = automapNativeScreenSize(this.inputs.systemCode);
    // The cell sizes use ||, so a size of 0 falls back to the native screen size just as null
    // does.
    return {
      recording: this.recording,
      rooms: this.rooms,
      bounds: automapBounds(this.rooms),
      cellWidth: this.inputs.cellWidth || native.width,
      cellHeight: this.inputs.cellHeight || native.height,
      saving: this.savesRunning > 0,
      loading: this.loading,
      error: this.error,
    };
  }

  /** Takes the panel's latest inputs; called on every render. */
  update(inputs: AutomapRecorderInputs): void {
    const { roomId, posX, posY } = inputs;
    // Keys of both objects are merged so that an optional input which was present before and is
    // now absent still counts as a change.
    const changed = (Object.keys({ ...inputs, ...this.inputs }) as (keyof AutomapRecorderInputs)[]).some(
      (key) => inputs[key] !== this.inputs[key],
    );
    this.inputs = inputs;
    if (known(roomId) && known(posX) && known(posY)) {
      this.latest = { roomId, x: posX, y: posY };
      // Follows the player inside the anchored room. Once the room id changes this stops, which
      // leaves the anchor at the last position before the exit: seen at (230, 90) in room 5, then
      // at (10, 20) in room 6, room 6 gets exit (230, 90) and entry (10, 20).
      if (this.anchor?.roomId === roomId) this.anchor = { ...this.anchor, x: posX, y: posY };
    }
    // Rendering again with equal inputs stops here, so a render caused by a published state does
    // not trigger another round.
    if (changed) this.changed();
  }

  startRecording = () =>
    this.set(() => {
      this.error = null;
      this.recording = true;
    });
  stopRecording = () => this.set(() => (this.recording = false));
  toggleRecording = () =>
    this.set(() => {
      this.error = null;
      this.recording = !this.recording;
    });

  clearRooms = () =>
    this.set(() => {
      for (const url of this.owned.keys()) this.services.revokeUrl(url);
      this.owned.clear();
      // Without an anchor the next captured room has no origin: it is recorded as a teleport with
      // a null exit.
      this.anchor = null;
      this.unsaved = false;
      this.rooms = [];
      this.error = null;
    });

  /** Saves the draft; a save asked while one runs waits for it, then runs if rooms are still unsaved. */
  saveDraft = ({ quiet = false }: { quiet?: boolean } = {}): Promise<unknown> => {
    // Read at call time. A queued save is skipped if the one before it already stored all rooms,
    // whereas a save asked for while none is running goes ahead even when nothing is unsaved.
    const queued = this.savesRunning > 0;
    const run = this.saveChain.then(() => (queued && !this.unsaved ? undefined : this.saveNow(quiet)));
    // The chain swallows a rejection so that one failed save cannot block those after it; the
    // caller still gets the original promise.
    this.saveChain = run.catch(() => undefined);
    return run;
  };

  downloadPng = async (): Promise<void> => {
    if (this.rooms.length === 0) return;
    try {
      const stitched = await this.stitch(this.rooms);
      this.services.download(stitched.blob, automapFileName(this.regionKey));
    } catch (error) {
      this.set(() => (this.error = messageOf(error, AUTOMAP_MESSAGES.stitchSurface)));
    }
  };

  /** Releases every picture and timer; a later `update` or `resume` starts again. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.captureTimer);
    clearTimeout(this.autosaveTimer);
    // Emptying the remembered inputs makes the next captureFollow and autosaveFollow see a
    // difference and arm their timers again, even if nothing else changed.
    this.captureInputs = [];
    this.autosaveInputs = [];
    // Outdates a running load, whose finish then revokes the pictures it has cut. Clearing
    // loadingKey lets resume start that load afresh.
    this.loadToken++;
    this.loadingKey = null;
    for (const url of this.owned.keys()) this.services.revokeUrl(url);
    this.owned.clear();
  }

  resume(): void {
    // The flag must be cleared first, because changed() returns at once while it is set.
    this.disposed = false;
    this.changed();
  }

  private get regionKey() {
    return this.inputs.regionKey ?? AUTOMAP_DEFAULT_REGION_KEY;
  }

  private get draftKey(): string | null {
    const { enabled, gameId } = this.inputs;
    // Null when there is no draft to work with. A numeric game id of 0 is valid, which is why this
    // is not a plain truthiness test; game 7 with region "cave" gives "7:cave".
    return enabled && gameId !== null && gameId !== undefined && gameId !== ''
      ? `${gameId}:${this.regionKey}`
      : null;
  }

  private get loading(): boolean {
    // True from the moment the key changes, even before the request starts, so nothing is captured
    // or autosaved for a new key until its load ends.
    const key = this.draftKey;
    return key !== null && key !== this.loadedKey;
  }

  private get cell() {
    const state = this.getState();
    return { width: state.cellWidth, height: state.cellHeight };
  }

  private set(change: () => unknown): void {
    change();
    this.changed();
  }

  /** After any change: the load, the capture and autosave timers, then the listeners. */
  private changed(): void {
    if (this.disposed) return;
    if (!this.inputs.enabled && this.recording) this.recording = false;
    const key = this.draftKey;
    // The game or region changed during a load, so its result is outdated and the new key can load
    // right away.
    if (this.loadingKey !== null && this.loadingKey !== key) {
      this.loadToken++;
      this.loadingKey = null;
    }
    // Starts before the two timers are considered, and load sets loadingKey synchronously, so a
    // nested or later call does not request the same key twice.
    if (this.loading && this.loadingKey === null && key !== null) this.load(key);
    this.captureFollow();
    this.autosaveFollow();
    const next = this.compute();
    const previous = this.snapshot;
    // Bounds are left out because they are derived from rooms, whose identity is compared; a
    // freshly built bounds object would otherwise look like a change.
    const same =
      previous &&
      (Object.keys(next) as (keyof AutomapRecorderState)[]).every(
        (k) => k === 'bounds' || next[k] === previous[k],
      );
    if (same) return;
    this.snapshot = next;
    // Iterates over a copy, so a listener may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }

  private captureFollow(): void {
    const { roomId, enabled, emulator } = this.inputs;
    // The position is deliberately not among these values: movement within a room must not restart
    // the capture delay.
    const inputs = [roomId, this.recording, enabled, emulator, this.loading];
    if (inputs.every((value, n) => value === this.captureInputs[n])) return;
    this.captureInputs = inputs;
    // Leaving a room before the delay ends cancels its capture. Such a room is never added, and
    // the anchor stays on the room before it.
    clearTimeout(this.captureTimer);
    if (!this.recording || !enabled || !emulator || this.loading || !known(roomId)) return;
    if (this.anchor?.roomId === roomId) {
      if (this.latest?.roomId === roomId)
        this.anchor = { ...this.anchor, x: this.latest.x, y: this.latest.y };
      return;
    }
    this.captureTimer = setTimeout(() => {
      // The position is read when the timer fires rather than when it was set, so the entry point
      // is where the player stands after the delay.
      const latest = this.latest;
      if (latest?.roomId === roomId) void this.capture(roomId, latest.x, latest.y);
    }, AUTOMAP_CAPTURE_DELAY_MS);
  }

  private autosaveFollow(): void {
    const { gameId, systemCode, label, cellWidth, cellHeight } = this.inputs;
    const inputs = [
      this.rooms,
      gameId,
      systemCode,
      this.regionKey,
      label,
      cellWidth,
      cellHeight,
      this.loading,
      this.unsaved,
    ];
    // A new room changes the list and restarts the delay, so a run of captures ends in one save. A
    // failed quiet save changes none of these values and is therefore not retried until one of
    // them does.
    if (inputs.every((value, n) => value === this.autosaveInputs[n])) return;
    this.autosaveInputs = inputs;
    clearTimeout(this.autosaveTimer);
    if (this.loading || !this.unsaved || this.rooms.length === 0 || this.loadFailedKey === this.draftKey)
      return;
    this.autosaveTimer = setTimeout(() => {
      if (this.unsaved) void this.saveDraft({ quiet: true });
    }, AUTOMAP_AUTOSAVE_DELAY_MS);
  }

  private async capture(roomId: number, x: number, y: number): Promise<void> {
    const { emulator, systemCode } = this.inputs;
    if (!emulator || this.loading) return;
    // A room already on the map gets no second screenshot; only the anchor moves to its cell, so
    // the next new room is placed from there.
    const seen = this.rooms.find((room) => room.roomId === roomId);
    if (seen) return this.set(() => (this.anchor = { roomId, col: seen.col, row: seen.row, x, y }));
    let url: string;
    try {
      const shot = await emulator.screenshot();
      const crop = await cropScreenshot(
        shot,
        automapNativeScreenSize(systemCode),
        this.cell,
        this.services.raster,
      );
      url = this.own(crop.blob);
    } catch (error) {
      if (!this.disposed) this.set(() => (this.error = messageOf(error, AUTOMAP_MESSAGES.capture)));
      return;
    }
    // Looked up again because the rooms may have changed while the screenshot was taken and
    // cropped. If the new picture is not needed, its URL is released at once.
    const again = this.rooms.find((room) => room.roomId === roomId);
    if (this.disposed || this.loading || again) {
      this.release(url);
      if (again && !this.disposed)
        this.set(() => (this.anchor = { roomId, col: again.col, row: again.row, x, y }));
      return;
    }
    this.set(() => {
      // Read here, after the awaits, and before it is overwritten below, since it still describes
      // the room the player came from.
      const anchor = this.anchor;
      const { width, height } = this.cell;
      const direction = anchor ? inferExitDirection(anchor, { x, y }, width, height) : 'teleport';
      const { col, row } = placeRoom(this.rooms, anchor, direction);
      const room: AutomapRoom = {
        roomId,
        col,
        row,
        imageUrl: url,
        fromRoomId: anchor?.roomId ?? null,
        direction,
        exit: anchor ? { x: anchor.x, y: anchor.y } : null,
        entry: { x, y },
      };
      this.rooms = [...this.rooms, room];
      this.anchor = { roomId, col, row, x, y };
      this.unsaved = true;
    });
  }

  private async saveNow(quiet: boolean): Promise<unknown> {
    const { gameId, systemCode } = this.inputs;
    // Holds the list this save covers; the comparison after the answer tells whether rooms were
    // added or replaced meanwhile.
    const rooms = this.rooms;
    if (gameId === null || gameId === undefined || gameId === '' || !systemCode || rooms.length === 0) return;
    // Checked again here because a load may have failed after the quiet save was scheduled. A save
    // the user asks for is still allowed.
    if (quiet && this.loadFailedKey !== null && this.loadFailedKey === this.draftKey) return;
    this.set(() => {
      this.savesRunning++;
      if (!quiet) this.error = null;
    });
    try {
      const { width, height } = this.cell;
      const stitched = await this.stitch(rooms);
      const bytes = new Uint8Array(await stitched.blob.arrayBuffer());
      const draft = buildAutomapDraft({
        gameId,
        systemCode,
        regionKey: this.regionKey,
        label: this.inputs.label ?? AUTOMAP_DEFAULT_LABEL,
        cellWidth: width,
        cellHeight: height,
        rooms,
        image: { bytes, width: stitched.width, height: stitched.height },
      });
      const answer = await this.services.api.dynamicBezelMapAutomapSave({
        ...draft,
        image: bytesToBase64(bytes),
      });
      // An error result arrives as a normal answer, so it is thrown to share the handling of a
      // rejected call.
      if (isServiceErrorResult(answer)) throw new Error(resultMessage(answer) ?? AUTOMAP_MESSAGES.save);
      // Rooms added while it ran are not in this picture: they stay unsaved.
      if (this.rooms === rooms) this.unsaved = false;
      return answer;
    } catch (error) {
      const message = messageOf(error, AUTOMAP_MESSAGES.save);
      if (quiet) {
        // Assigned without set; the finally block publishes the error together with the lowered
        // save count.
        this.error = `${message} — Save draft or PNG to keep this session`;
      } else {
        this.error = message;
        // A failed save requested by the user offers the map as a PNG download instead. If
        // stitching is what failed, the second failure is ignored and the first error stays
        // visible.
        await this.stitch(rooms)
          .then((stitched) => this.services.download(stitched.blob, automapFileName(this.regionKey)))
          .catch(() => undefined);
      }
      return undefined;
    } finally {
      this.set(() => this.savesRunning--);
    }
  }

  private stitch(rooms: readonly AutomapRoom[]) {
    const { width, height } = this.cell;
    return stitchAutomap(rooms, width, height, this.services.raster, async (room) => {
      const blob = this.owned.get(room.imageUrl);
      return blob ?? (await (await this.services.fetch(room.imageUrl)).blob());
    });
  }

  private load(key: string): void {
    const token = ++this.loadToken;
    this.loadingKey = key;
    const gameId = this.inputs.gameId;
    const regionKey = this.regionKey;
    // Pictures cut by this load stay out of owned until it is accepted, so an outdated load can
    // drop them without touching the current rooms.
    const cut = new Map<string, Blob>();
    const owner: AutomapImageOwner = {
      own: (blob) => {
        const url = this.services.createUrl(blob);
        cut.set(url, blob);
        return url;
      },
      release: (url) => {
        cut.delete(url);
        this.services.revokeUrl(url);
      },
    };
    const finish = (apply: () => void) => {
      // A newer load or a dispose has taken over: only this load's own URLs are revoked, and the
      // state is left alone.
      if (token !== this.loadToken || this.disposed) {
        for (const url of cut.keys()) this.services.revokeUrl(url);
        return;
      }
      this.loadingKey = null;
      this.loadedKey = key;
      this.set(apply);
    };
    void (async () => {
      try {
        const answer = await this.services.api.dynamicBezelMapAutomapGet({ gameId, regionKey });
        if (isServiceErrorResult(answer) || typeof answer !== 'object' || answer === null)
          throw new Error(resultMessage(answer) ?? AUTOMAP_MESSAGES.load);
        const draft = answer as Partial<SavedAutomapDraft>;
        if (typeof draft.sourceImageUrl !== 'string' || !draft.sourceImageUrl) return finish(() => undefined);
        const rooms = await loadDraftRooms(
          draft as SavedAutomapDraft,
          this.services.raster,
          owner,
          this.services.fetch,
        );
        finish(() => {
          // The old pictures are released before the new ones are adopted, then the list is
          // swapped, all inside one set, so listeners see one consistent change.
          for (const room of this.rooms) this.release(room.imageUrl);
          for (const [url, blob] of cut) this.owned.set(url, blob);
          this.rooms = rooms;
          this.anchor = null;
          this.unsaved = false;
          if (this.loadFailedKey === key) this.loadFailedKey = null;
        });
      } catch (error) {
        finish(() => {
          this.error = messageOf(error, AUTOMAP_MESSAGES.load);
          // Keeps autosave from overwriting a stored draft that could not be read.
          this.loadFailedKey = key;
        });
      }
    })();
  }

  private own(blob: Blob): string {
    const url = this.services.createUrl(blob);
    this.owned.set(url, blob);
    return url;
  }

  private release(url: string): void {
    // Revokes only URLs found in owned, so releasing twice, or releasing a foreign address, does
    // nothing.
    if (this.owned.delete(url)) this.services.revokeUrl(url);
  }
}
