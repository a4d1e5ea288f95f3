/*
 * Sends one request per method through the REST client and checks the answer before handing it
 * back. List reads go through challengeListGet, which unwraps a list under `data`; the other calls
 * go through challengeAnswerCheck, which returns the answer unchanged or throws. The text given
 * with each call is only a fallback, used when the answer carries no message of its own. The class
 * keeps nothing between calls, so it asks for no order among them.
 */
import type { ApiApp } from '../account/ApiApp';
import type { ApiBase } from '../rest/ApiBase';
import { apiPath } from '../rest/apiPath';
import { challengeAnswerCheck, challengeListGet } from './challengeErrorMessage';

/**
 * Only these three client calls are used, so any object that has them will do.
 */
type ChallengesClient = Pick<ApiBase, '_apiGet' | '_apiPost' | '_apiPut'>;
type Query = Record<string, unknown>;

/**
 * The timed challenges' REST access. Unlike the product service it fails with a message meant for the
 * user, since the challenge screens show the failure's message as it stands.
 */
export class ApiChallenges {
  constructor(
    private readonly apiBase: ChallengesClient,
    private readonly apiApp: Pick<ApiApp, 'appVersionGet'>,
  ) {}

  /** The screen passes the computer name; the client sends its own, which is the same. */
  async setsGet(_computerName?: unknown): Promise<unknown[]> {
    // [{ id: 's' }] and { data: [{ id: 's' }] } both give the inner list, and an empty list is a
    // success. {} has neither form and throws the fallback text.
    return challengeListGet(await this.apiBase._apiGet('/challenges/sets'), 'Could not load challenges.');
  }

  async campaignsGet(): Promise<unknown[]> {
    const answer = await this.apiBase._apiGet('/challenges/campaigns');
    return challengeListGet(answer, 'Could not load challenge campaigns.');
  }

  async setGet(setId: unknown): Promise<unknown> {
    // The apiPath tag encodes the id, so one such as 'st 1' becomes st%201 and stays a single path
    // segment.
    const answer = await this.apiBase._apiGet(apiPath`/challenges/sets/${setId}`);
    return challengeAnswerCheck(answer, 'Could not load challenge set.');
  }

  async romHashesGet(query?: Query): Promise<unknown> {
    const answer = await this.apiBase._apiGet('/challenges/rom-hashes', query);
    // Not a list read: an answer with its content under `data` comes back with that wrapper still
    // on.
    return challengeAnswerCheck(answer, 'Could not load supported ROM hashes.');
  }

  async adminChallengesGet(query?: Query): Promise<unknown[]> {
    const answer = await this.apiBase._apiGet('/challenges/admin/challenges', query);
    return challengeListGet(answer, 'Could not load challenge drafts.');
  }

  async raAchievementImport(raAchievementId: unknown, body?: Query): Promise<unknown> {
    const answer = await this.apiBase._apiPost(
      apiPath`/challenges/ra-achievements/${raAchievementId}/import`,
      body,
    );
    return challengeAnswerCheck(answer, 'Could not import RA achievement.');
  }

  async raAchievementImportBatch(body?: Query): Promise<unknown> {
    const answer = await this.apiBase._apiPost('/challenges/ra-achievements/import-batch', body);
    return challengeAnswerCheck(answer, 'Could not import RA achievements.');
  }

  async challengeStatePut(challengeId: unknown, body?: Query): Promise<unknown> {
    const answer = await this.apiBase._apiPut(apiPath`/challenges/${challengeId}/state`, body);
    return challengeAnswerCheck(answer, 'Could not attach challenge state.');
  }

  async challengeThumbOverridePut(challengeId: unknown, thumbnailBase64: unknown): Promise<unknown> {
    // The thumbnail is sent as given, under its own key; nothing here checks or converts it.
    const answer = await this.apiBase._apiPut(apiPath`/challenges/${challengeId}/thumb-override`, {
      thumbnailBase64,
    });
    return challengeAnswerCheck(answer, 'Could not save challenge thumbnail.');
  }

  async challengeUpdate(challengeId: unknown, fields?: Query): Promise<unknown> {
    const answer = await this.apiBase._apiPut(apiPath`/challenges/${challengeId}`, fields);
    return challengeAnswerCheck(answer, 'Could not update challenge.');
  }

  async stageConfigPut(stageId: unknown, body?: Query): Promise<unknown> {
    const answer = await this.apiBase._apiPut(apiPath`/challenges/stages/${stageId}/config`, body);
    return challengeAnswerCheck(answer, 'Could not update challenge stage.');
  }

  async challengePublish(challengeId: unknown): Promise<unknown> {
    // Publishing has no fields to send, so the body is an empty object. A 409 that lists two
    // reasons throws both in one message, such as "No state attached; No thumbnail".
    const answer = await this.apiBase._apiPost(apiPath`/challenges/${challengeId}/publish`, {});
    return challengeAnswerCheck(answer, 'Could not publish challenge.');
  }

  async challengeUnpublish(challengeId: unknown): Promise<unknown> {
    const answer = await this.apiBase._apiPost(apiPath`/challenges/${challengeId}/unpublish`, {});
    return challengeAnswerCheck(answer, 'Could not unpublish challenge.');
  }

  /**
   * Posts for a single stage, with the stage in the path. The parameters are all unknown, so the
   * compiler does not notice swapped arguments.
   */
  async stageResultPost(
    stageId: unknown,
    elapsedFrames: unknown,
    livesRemaining: unknown,
    score: unknown,
  ): Promise<unknown> {
    const answer = await this.apiBase._apiPost(apiPath`/challenges/stages/${stageId}/results`, {
      elapsedFrames,
      livesRemaining,
      score,
    });
    return challengeAnswerCheck(answer, 'Could not submit challenge result.');
  }

  /** `clientPlatform` is always "DESKTOP", whatever the body holds: the service accepts replays as that. */
  async stageReplaysPost(stageId: unknown, body?: Query): Promise<unknown> {
    // The order matters: the fixed fields come after the spread and so replace the same keys in
    // the body. Without a body the spread adds nothing and only those two fields are sent from
    // here. The version is read anew for each upload.
    const answer = await this.apiBase._apiPost(apiPath`/challenges/stages/${stageId}/replays`, {
      ...body,
      clientPlatform: 'DESKTOP',
      clientVersion: this.apiApp.appVersionGet(),
    });
    // An answer like { id: 9, message: 'Stored' } passes, because a message beside an id does not
    // count as an error.
    return challengeAnswerCheck(answer, 'Could not upload challenge replays.');
  }

  async challengeResultPost(
    challengeId: unknown,
    elapsedFrames: unknown,
    score: unknown,
    stageId: unknown,
  ): Promise<unknown> {
    // Here the challenge is in the path and the stage goes in the body. The argument order differs
    // from stageResultPost: score directly follows the frames, and there is no lives count.
    const answer = await this.apiBase._apiPost(apiPath`/challenges/${challengeId}/results`, {
      elapsedFrames,
      score,
      stageId,
    });
    return challengeAnswerCheck(answer, 'Could not submit challenge result.');
  }
}
