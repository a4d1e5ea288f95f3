/*
 * Turns session, login and picture events into short notice cards, at most one active, one
 * hardcore and one no-session decision pending at a time. A supported session starts a short wait
 * so that a picture can arrive and be part of the active card; a picture ends the wait early, and
 * one that comes after a bare card shows that card again with it. The hardcore card follows the
 * active one, while an unsupported session gives its own card and blocks both for that game. Marks
 * for what has been shown last until reset(), which has to run when the game changes.
 */
import type {
  RaLoginEvent,
  RaMediaEvent,
  RaSessionEvent,
} from '../../../emulator/retroAchievements/raEventChannels';

/** What a notice card shows (the achievement toast's entry). */
export interface RaNoticeEntry {
  raAchievementId: number;
  title: string;
  description: string;
  points: number;
  badgeName: string | null;
  imageUrl?: string;
  hardcore: boolean;
  bannerLabel?: string;
}

export interface RaNoticeContext {
  raGameId: number;
  gameId: string;
  hardcore: boolean;
  raTitle?: string | null;
  gameTitle?: string | null;
}

export interface RaNoticeDeps {
  show(entry: RaNoticeEntry, options: { id: string; durationMs: number }): void;
  statusOf(raGameId: number): 'supported' | 'unsupported' | undefined;
  statusSet(raGameId: number, status: 'supported' | 'unsupported', command: string, statusCode: number): void;
  /** The screen's values as they are when an event arrives. */
  current(): RaNoticeContext;
  setTimer?: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer?: (timer: ReturnType<typeof setTimeout>) => void;
}

interface Picture {
  imageId: number;
  imageUrl: string;
}

export const ACTIVE_NOTICE_DELAY_MS = 1_200;
export const LOGIN_CHECK_MS = 6_000;
const ACTIVE_MS = 4_500;
const HARDCORE_MS = 4_500;
const UNSUPPORTED_MS = 5_500;
const NO_SESSION_MS = 6_000;

/**
 * The zeros must run up to the suffix or the extension: "/Badge/00000.png" and
 * "/Badge/00000_lock.png?v=1" match, while "/Badge/00120.png" does not, because a 1 follows the
 * zeros.
 */
const EMPTY_BADGE = /\/Badge\/0+(?:_[a-z0-9-]+)?\.png(?:\?|$)/i;

/** RetroAchievements' empty badge: a file name of zeros only, with an optional suffix. */
export function isEmptyBadgeUrl(url: string): boolean {
  return EMPTY_BADGE.test(url);
}

/** The game's name in a notice: the RA title, else the game's, else "this game", trimmed. */
export function raNoticeGameName(
  raTitle: string | null | undefined,
  gameTitle: string | null | undefined,
): string {
  // A blank title counts as missing, so ("  ", " Pong ") gives "Pong" and (null, "") falls through
  // to "this game".
  const pick = [raTitle, gameTitle].find((t) => typeof t === 'string' && t.trim() !== '');
  return (pick ?? 'this game').trim();
}

/**
 * The short notices that say whether achievements are active, in hardcore, unavailable, or signed in
 * without a session, fed by the observer's session, login and picture events.
 */
export class RaModeNotices {
  private sessionSeen = false;
  private activeShown = false;
  private hardcoreShown = false;
  private activeHasPicture = false;
  /**
   * A picture that arrived while the game id was still 0. It is held here until an active notice
   * can use it.
   */
  private pendingPicture: Picture | null = null;
  private announcedActive = new Set<number>();
  private announcedUnsupported = new Set<number>();
  private usedPictures = new Set<number>();
  /**
   * The game id is kept with the timer so that an event about another game can leave this wait
   * alone.
   */
  private activeTimer: { timer: ReturnType<typeof setTimeout>; raGameId: number } | null = null;
  private loginTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly setTimer: NonNullable<RaNoticeDeps['setTimer']>;
  private readonly clearTimer: NonNullable<RaNoticeDeps['clearTimer']>;

  constructor(private readonly deps: RaNoticeDeps) {
    // The arrow looks up setTimeout when it is called, so a global timer replaced after
    // construction is still honoured.
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer));
  }

  /** A new game: every mark forgotten and both timers cancelled. */
  reset(): void {
    this.cancelActiveTimer();
    this.cancelLoginTimer();
    this.sessionSeen = false;
    this.activeShown = false;
    this.hardcoreShown = false;
    this.activeHasPicture = false;
    this.pendingPicture = null;
    this.announcedActive.clear();
    this.announcedUnsupported.clear();
    this.usedPictures.clear();
  }

  onSession(event: RaSessionEvent): void {
    // Set before the id check, because even a session without a usable id proves that the login
    // led to one.
    this.sessionSeen = true;
    this.cancelLoginTimer();
    // An id of 0 counts as missing and the screen's id is used. With neither there is no game to
    // file the status under, so nothing is shown.
    const id = event.raGameId || this.deps.current().raGameId;
    if (!id) return;
    this.deps.statusSet(id, event.supported ? 'supported' : 'unsupported', event.command, event.statusCode);
    if (event.supported) {
      // With a picture already held there is nothing to wait for, so the card appears at once and
      // a running wait is dropped.
      if (this.pendingPicture) {
        this.cancelActiveTimer();
        this.showActive(id, this.pendingPicture);
      } else this.scheduleActive(id);
      return;
    }
    // The status was stored above, so the wait would end without a card anyway; cancelling it just
    // clears it early.
    if (this.activeTimer?.raGameId === id) this.cancelActiveTimer();
    if (this.announcedUnsupported.has(id)) return;
    this.announcedUnsupported.add(id);
    const context = this.deps.current();
    this.deps.show(
      this.entry(
        raNoticeGameName(context.raTitle, context.gameTitle),
        'Try a different version.',
        'RetroAchievements Unavailable',
        false,
      ),
      { id: `ra-mode-unsupported-${id}`, durationMs: UNSUPPORTED_MS },
    );
  }

  onLogin(event: RaLoginEvent): void {
    if (!event.success) return;
    this.cancelLoginTimer();
    // Another successful login restarts the wait. The check for a session happens when the timer
    // fires, so a session seen before the login silences the notice as well as one seen during the
    // wait.
    this.loginTimer = this.setTimer(() => {
      this.loginTimer = null;
      if (this.sessionSeen) return;
      const context = this.deps.current();
      this.deps.show(
        this.entry(
          raNoticeGameName(context.raTitle, context.gameTitle),
          'Signed in, but no game session was detected.',
          'RetroAchievements Not Active',
          false,
        ),
        { id: `ra-login-no-session-${context.gameId}`, durationMs: NO_SESSION_MS },
      );
    }, LOGIN_CHECK_MS);
  }

  onMedia(event: RaMediaEvent): void {
    const id = this.deps.current().raGameId;
    if (isEmptyBadgeUrl(event.imageUrl)) return;
    // An unsupported game gets no active card, so its pictures are dropped before they can be held
    // or used.
    if (id && this.deps.statusOf(id) === 'unsupported') return;
    if (this.usedPictures.has(event.imageId)) return;
    const picture = { imageId: event.imageId, imageUrl: event.imageUrl };
    // Without an id the picture cannot be tied to a game yet. A later one overwrites it, so the
    // newest is what onSession finds.
    if (!id) {
      this.pendingPicture = picture;
      return;
    }
    if (this.activeShown) {
      this.upgrade(id, picture);
      return;
    }
    if (this.activeTimer?.raGameId === id) this.cancelActiveTimer();
    this.showActive(id, picture);
  }

  /** Follows the active notice with the hardcore one, also when hardcore is switched on later. */
  hardcoreFollow(running: boolean): void {
    const context = this.deps.current();
    // Requires the active card first, which keeps the order active, then hardcore. Repeated calls
    // are harmless because showHardcore marks itself as done.
    if (context.hardcore && running && this.activeShown)
      this.showHardcore(context.raGameId, this.pendingPicture);
  }

  /**
   * Stops the timers but keeps the marks, unlike reset(), so notices already shown are not
   * repeated if events come in again.
   */
  dispose(): void {
    this.cancelActiveTimer();
    this.cancelLoginTimer();
  }

  private unsupported(id: number): boolean {
    // Both sources count: an id announced as unsupported stays blocked until reset(), even if the
    // stored status changes later.
    return this.announcedUnsupported.has(id) || this.deps.statusOf(id) === 'unsupported';
  }

  private scheduleActive(id: number): void {
    if (!(id > 0) || this.announcedActive.has(id) || this.unsupported(id)) return;
    this.cancelActiveTimer();
    const timer = this.setTimer(() => {
      this.activeTimer = null;
      this.showActive(id, this.pendingPicture);
    }, ACTIVE_NOTICE_DELAY_MS);
    this.activeTimer = { timer, raGameId: id };
  }

  private showActive(id: number, picture: Picture | null): void {
    // Everything is checked again here because the status or the marks may have changed during the
    // wait. activeShown allows one active card per reset, whatever the id; the id > 0 test also
    // turns away NaN.
    if (!(id > 0) || this.activeShown || this.announcedActive.has(id) || this.unsupported(id)) return;
    this.announcedActive.add(id);
    this.activeShown = true;
    if (picture) this.usedPictures.add(picture.imageId);
    if (picture?.imageUrl) this.activeHasPicture = true;
    // Cleared once used, which is why the picture is handed to showHardcore as an argument.
    this.pendingPicture = null;
    this.deps.show(this.activeEntry(picture), { id: `ra-mode-active-${id}`, durationMs: ACTIVE_MS });
    this.showHardcore(id, picture);
  }

  private showHardcore(id: number, picture: Picture | null): void {
    // Hardcore is read from the screen at this moment, not when the session event arrived, so a
    // switch made during the wait counts.
    if (!this.deps.current().hardcore || !(id > 0) || this.hardcoreShown || this.unsupported(id)) return;
    this.hardcoreShown = true;
    const context = this.deps.current();
    this.deps.show(
      this.entry(
        'Hardcore mode is on',
        `${raNoticeGameName(context.raTitle, context.gameTitle)} — save states and cheats are disabled`,
        'RetroAchievements Hardcore',
        true,
        picture?.imageUrl,
      ),
      { id: `ra-mode-hardcore-${id}`, durationMs: HARDCORE_MS },
    );
  }

  private upgrade(id: number, picture: Picture): void {
    // One upgrade at most: a card that already has a picture keeps it. The notice id is the same
    // as the first card's, so both count as one notice to the display.
    if (!this.activeShown || !this.announcedActive.has(id) || this.activeHasPicture) return;
    if (this.usedPictures.has(picture.imageId)) return;
    this.usedPictures.add(picture.imageId);
    this.activeHasPicture = true;
    this.pendingPicture = null;
    this.deps.show(this.activeEntry(picture), { id: `ra-mode-active-${id}`, durationMs: ACTIVE_MS });
  }

  private activeEntry(picture: Picture | null): RaNoticeEntry {
    const context = this.deps.current();
    return this.entry(
      'Achievements mode is on',
      raNoticeGameName(context.raTitle, context.gameTitle),
      'RetroAchievements Active',
      false,
      picture?.imageUrl,
    );
  }

  private entry(
    title: string,
    description: string,
    bannerLabel: string,
    hardcore: boolean,
    imageUrl?: string,
  ): RaNoticeEntry {
    // Id 0 and 0 points fill the achievement fields of a card that stands for no achievement. The
    // imageUrl key is left out altogether when there is no picture.
    return {
      raAchievementId: 0,
      title,
      description,
      points: 0,
      badgeName: null,
      ...(imageUrl ? { imageUrl } : {}),
      hardcore,
      bannerLabel,
    };
  }

  private cancelActiveTimer(): void {
    if (this.activeTimer) this.clearTimer(this.activeTimer.timer);
    this.activeTimer = null;
  }

  private cancelLoginTimer(): void {
    if (this.loginTimer) this.clearTimer(this.loginTimer);
    this.loginTimer = null;
  }
}
