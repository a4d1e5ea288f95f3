import { apiPath } from '../rest/apiPath';
import { isRecord } from '../storage/JsonStore';
import { raWebDeleteUserAchievement, type RaWebResult } from '../challenges/raWebDeleteUserAchievement';
import type { ApiTrovaneBaseClass, ApiTrovaneStorage } from './ApiTrovaneBase';

type Query = Record<string, unknown>;

/** Answered without a request when no RetroAchievements user name is stored. */
export const NO_CREDENTIALS = { noCredentials: true } as const;

const NINETY_DAYS_MINUTES = 129_600;

function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** The stored RetroAchievements user name and password, trimmed; empty counts as absent. */
function raCredentialsOf(storage: ApiTrovaneStorage): { username?: string; password?: string } {
  const stored = storage.credentialsGet();
  const ra = isRecord(stored) && isRecord(stored.retroAchievements) ? stored.retroAchievements : {};
  return { username: trimmedText(ra.username), password: trimmedText(ra.password) };
}

/**
 * The RetroAchievements relay: the service talks to RetroAchievements, the app only to the service.
 * The password travels only in the body of the patch preparation, never in a query or a log line.
 */
export function ApiTrovaneRetroAchievements<TBase extends ApiTrovaneBaseClass>(Base: TBase) {
  return class ApiTrovaneRetroAchievements extends Base {
    /** A read that needs the user name: none stored answers the no-credentials record, unsent. */
    async _raUserGet(path: string, query: (raUsername: string) => Query): Promise<unknown> {
      const { username } = raCredentialsOf(this.apiLocalStorage);
      if (!username) return { ...NO_CREDENTIALS };
      return this._apiGet(path, query(username));
    }

    async raHashLookup(hash: unknown): Promise<unknown> {
      const answer = await this._apiGet('/retro-achievements/hash-lookup', { hash });
      const raGameId = isRecord(answer) ? answer.raGameId : undefined;
      this.raPatchHydrateSchedule({ hash, ...(raGameId !== undefined && raGameId !== null && { raGameId }) });
      return answer;
    }

    raHashHydrate(hash: unknown) {
      return this._apiGet('/retro-achievements/hash-hydrate', { hash });
    }

    async raGameLookup(raGameId: unknown): Promise<unknown> {
      const answer = await this._apiGet('/retro-achievements/game-lookup', { raGameId });
      this.raPatchHydrateSchedule({ raGameId });
      return answer;
    }

    raGameHydrate(raGameId: unknown) {
      return this._apiGet('/retro-achievements/game-hydrate', { raGameId });
    }

    raUserGameProgress(raGameId: unknown) {
      return this._raUserGet('/retro-achievements/user-game-progress', (raUsername) => ({
        raGameId,
        raUsername,
      }));
    }

    raUserCompletionProgress(offset = 0, count = 100) {
      return this._raUserGet('/retro-achievements/user-completion-progress', (raUsername) => ({
        raUsername,
        o: offset,
        c: count,
      }));
    }

    raUserRecentAchievements(minutes = NINETY_DAYS_MINUTES) {
      return this._raUserGet('/retro-achievements/user-recent-achievements', (raUsername) => ({
        raUsername,
        recentMinutes: minutes,
      }));
    }

    raUserGameAchievementGrid(raGameId: unknown) {
      return this._raUserGet('/retro-achievements/user-game-achievement-grid', (raUsername) => ({
        raGameId,
        raUsername,
      }));
    }

    async raSyncUserAchievements(mode: unknown): Promise<unknown> {
      const { username } = raCredentialsOf(this.apiLocalStorage);
      if (!username) return { ...NO_CREDENTIALS };
      return this._apiPost('/retro-achievements/sync-user-achievements', { raUsername: username, mode });
    }

    async raWeeklyHubGet(): Promise<unknown> {
      this.logger.info('[playjam] ipc:raWeeklyHubGet:start');
      const started = performance.now();
      const hub = await this._apiGet('/retro-achievements/weekly-hub');
      const games = isRecord(hub) && Array.isArray(hub.games) ? hub.games.length : 0;
      const ms = Math.round(performance.now() - started);
      this.logger.info(`[playjam] ipc:raWeeklyHubGet:done ms=${ms} gameCount=${games}`);
      return hub;
    }

    raActiveEventsGet() {
      return this._apiGet('/retro-achievements/active-events');
    }

    raDesktopImportPagesGet() {
      return this._apiGet('/retro-achievements/desktop-import/pages');
    }

    raDesktopImportPage(page: unknown, body?: Query) {
      return this._apiPost(apiPath`/retro-achievements/desktop-import/pages/${page}`, body);
    }

    /**
     * Lets the service prepare the game's achievement data for this user. Not awaited: its answer or
     * failure never changes the lookup that scheduled it.
     */
    raPatchHydrateSchedule(record: { hash?: unknown; raGameId?: unknown }): void {
      const { username, password } = raCredentialsOf(this.apiLocalStorage);
      if (!username || !password) return;
      const hasHash = record.hash !== undefined && record.hash !== null && record.hash !== '';
      const hasGame = record.raGameId !== undefined && record.raGameId !== null && record.raGameId !== '';
      if (!hasHash && !hasGame) return;
      this._apiPost('/retro-achievements/patch-hydrate', {
        ...record,
        raUsername: username,
        raPassword: password,
      }).catch(() => {});
    }

    async raWebInternalDeleteUserAchievement(achievementId: unknown): Promise<RaWebResult> {
      const { username, password } = raCredentialsOf(this.apiLocalStorage);
      if (!username || !password) {
        return {
          ok: false,
          status: 0,
          loginError: 'RetroAchievements username/password not saved in Settings → credentials.',
        };
      }
      return raWebDeleteUserAchievement(
        { http: this.raSessionHttp, site: this.raSiteUrl, logger: this.logger },
        { username, password, achievementId },
      );
    }
  };
}
