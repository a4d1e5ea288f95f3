/*
 * Builds the challenge endpoints as a list of routes whose handlers share one database's
 * collections and one blob store. A challenge is either fixed content or a stored draft, and
 * `challengeOf` resolves an id to one of them with a tag that handlers branch on. Results are
 * checked, scored here and stored per caller; set pages then work out best times, scores and stars
 * from those stored runs. Binary data goes to the blob store while records keep the blob names, so
 * a write stages its blobs, stores the record inside `storeWith` and then removes the blobs it
 * replaced. A stage result has to be posted before its replays, which look up the stage attempt.
 */
import { listField, numberField, queryValue } from '../http/bodyFields';
import { HttpError } from '../http/httpErrors';
import { OwnedCollection, type StoredRecord } from '../store/ownedCollection';
import type { Route, RouteContext } from '../http/routeTable';
import { saveBlobStoreFor } from '../store/saveBlobStore';
import type { RouteDeps } from '../http/routeDeps';
import { z } from 'zod';
import {
  base64Text,
  BLOB_MAX_BYTES,
  codeText,
  idValue,
  nameText,
  openRecord,
  wholeNumber,
} from '../http/bodySchemas';
import {
  CHALLENGE_CAMPAIGNS,
  CHALLENGE_SETS,
  contentChallenges,
  contentStageOf,
  type ContentChallenge,
  type ContentSet,
  type ContentStage,
} from './challengeContent';
import { raSeedAchievementFind } from './retroAchievementsRoutes';
import {
  challengeStarThresholds,
  challengeStarsCompute,
  stageStarsCompute,
} from '../../src/components/challenges/session/stageScoring';

/**
 * From the fewest frames the app posts for a cleared run (it posts at least 1) up to a run of a day at
 * 60 frames a second; lives and scores are bounded further by the stage.
 */
const frames = wholeNumber(1, 24 * 60 * 60 * 60);
const lives = wholeNumber(0, 999);
const score = wholeNumber(0, 999_999_999_999);
/** One cleared challenge's movie; the bytes go to the blob store, as a record holds at most 256 KiB. */
const replayItem = openRecord({
  challengeId: codeText,
  challengeAttemptId: idValue.nullish(),
  replayBase64: base64Text(BLOB_MAX_BYTES),
  elapsedFrames: frames,
  score,
});
/**
 * `stageAttemptId` is the id answered by the stage results route. `romBase64` is accepted so that
 * its size can be recorded; its bytes are not stored.
 */
const replayBody = openRecord({
  stageAttemptId: z.int().min(1),
  items: z.array(replayItem).max(64),
  romBase64: base64Text(BLOB_MAX_BYTES).nullish(),
  coreWasmSha1: codeText.nullish(),
  corePackageRevision: idValue.nullish(),
  clientPlatform: nameText.nullish(),
  clientVersion: nameText.nullish(),
});

/**
 * Extends an open record because drafts also carry seed texts and author edits that are not
 * declared here; the declared fields are the ones the code below depends on by name.
 */
interface Draft extends Record<string, unknown> {
  raAchievementId: number;
  title: string;
  published: boolean;
  /**
   * Name of the blob, not a URL: `draftRender` takes it out of the answer and gives
   * `urlThumbOverride` instead.
   */
  thumbOverrideBlob?: string | null;
}

/** The unpublished set that holds every imported draft, one stage per game. */
export const RA_DRAFT_INBOX = { id: 'ra-draft-inbox', title: 'RA Draft Inbox' } as const;
/** Drafts are content: every author works on the same ones. */
const DRAFT_OWNER = 'challenge-drafts';
/**
 * From 1 to 5,184,000 frames, the same range as a posted run, so zero is refused here; an author
 * removes a time with null.
 */
const scoringFrame = wholeNumber(1, 24 * 60 * 60 * 60)
  .nullable()
  .optional();
const draftText = z.string().max(4096).nullable().optional();
/** The fields an author changes; null clears one. */
const draftChanges = z.strictObject({
  timeLimitFrames: scoringFrame,
  twoStarFrames: scoringFrame,
  threeStarFrames: scoringFrame,
  rainbowFrames: scoringFrame,
  failTrigger: draftText,
  failTriggerLabel: draftText,
  computerName: z.unknown().optional(),
  os: z.unknown().optional(),
});

/** What keeps a draft from being published, in texts of our own. */
function draftErrors(draft: Record<string, unknown>, hasState: boolean): string[] {
  // Listed from the fastest time to the slowest, the order in which the next line unpacks them;
  // anything that is not a number counts as unset.
  const frames = ['rainbowFrames', 'threeStarFrames', 'twoStarFrames', 'timeLimitFrames'].map((k) =>
    typeof draft[k] === 'number' ? (draft[k] as number) : null,
  );
  const [rainbow, three, two, limit] = frames;
  // The order is judged once all four times are set, so a half-filled draft gets no ordering
  // message. 600, 900, 1200 and 1200 pass, because the two-star time may equal the limit; 900,
  // 900, 1200 and 1800 fail, because the star times must differ.
  const ordered =
    frames.some((f) => f === null) || (rainbow! > 0 && rainbow! < three! && three! < two! && two! <= limit!);
  // Each unmet condition adds one text, so an empty list is what `draftRender` reports as valid.
  return [
    ...(hasState ? [] : ['Attach a starting state']),
    ...(typeof draft.successTrigger === 'string' && draft.successTrigger ? [] : ['Set a success trigger']),
    ...(ordered ? [] : ['Order the scoring times: rainbow < 3 stars < 2 stars ≤ limit']),
  ];
}

/** An attached starting state: its blobs, and the fields the author sent with it. */
interface AttachedState extends Record<string, unknown> {
  /**
   * Always text: a draft's numeric id is converted before it is stored, since `stateOf` compares
   * with `===` and would miss a number.
   */
  challengeId: string;
  stateBlob: string;
  thumbBlob: string | null;
  /**
   * Size after decoding, worked out from the text's length: 8 characters ending in one `=` give 8
   * / 4 * 3 - 1 = 5 bytes.
   */
  stateBytes: number;
}

/** The owner of the records every account shares: states attached to the service's own challenges. */
const CONTENT_OWNER = 'challenge-content';
const DRAFT_STATUSES = new Set(['DRAFT', 'PUBLISHED']);

const contentChallengeOf = (id: string | undefined) => contentChallenges().find((c) => c.id === id);
/**
 * Rates one challenge by its time alone, whereas the stars of a whole stage also depend on the
 * lives left.
 */
const challengeStarsOf = (challenge: ContentChallenge, elapsedFrames: number) =>
  challengeStarsCompute(elapsedFrames, challengeStarThresholds(challenge));
/** Each cleared challenge earns from 1 up to three times its points (100 when it has none). */
const stageScores = (stage: ContentStage) => ({
  least: 1,
  most: 3 * stage.challenges.reduce((total, c) => total + (c.points ?? 100), 0),
});

/**
 * An empty list gives null, because `Math.min()` without arguments returns Infinity, which is no
 * best time.
 */
const smallest = (values: number[]) => (values.length ? Math.min(...values) : null);
const largest = (values: number[]) => (values.length ? Math.max(...values) : null);

/** The bytes a checked base64 text holds. */
const base64Bytes = (text: string) =>
  (text.length / 4) * 3 - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);

/**
 * The service's challenge sets, shared by every account, with each caller's results, progress and
 * replays; and the author tools behind their gate: an "ADMIN" profile, or `betaFeatures.challenge_author`
 * exactly true.
 */
export function challengesRoutes({ db }: RouteDeps): Route[] {
  // Results and replays are stored under the calling user's id, so each account reads back its
  // own; drafts and states use the fixed owners above and are common to all.
  const stageAttempts = new OwnedCollection<Record<string, unknown>>(db, 'challengeStageAttempts');
  const replays = new OwnedCollection<Record<string, unknown>>(db, 'challengeReplays');
  const replayItems = new OwnedCollection<Record<string, unknown>>(db, 'challengeReplayItems');
  const challengeAttempts = new OwnedCollection<Record<string, unknown>>(db, 'challengeAttempts');
  const drafts = new OwnedCollection<Draft>(db, 'challengeDrafts');
  const states = new OwnedCollection<AttachedState>(db, 'challengeStates');
  const stageConfigs = new OwnedCollection<{ stageId: string; config: Record<string, unknown> }>(
    db,
    'challengeStageConfigs',
  );
  const blobs = saveBlobStoreFor(db);
  // Prepared once but run on every check, so a changed profile counts from the next request
  // without a restart.
  const profileOf = db.prepare('SELECT type, beta_features AS betaFeatures FROM users WHERE id = ?');

  // Reads the caller's row and answers yes for either way in; an id without a row gives
  // `undefined` and ends as false.
  const isAuthor = (userId: string) => {
    const row = profileOf.get(Number(userId)) as { type: string; betaFeatures: string | null } | undefined;
    let flags: unknown;
    try {
      flags = row?.betaFeatures ? JSON.parse(row.betaFeatures) : null;
    } catch {
      // Flags that are not valid JSON count as no flags, so the request goes on and the profile
      // type alone decides.
      flags = null;
    }
    // JSON may also hold a number, a text or null, hence the type test before the property is
    // read. The text "true" or the number 1 does not grant access.
    const flagged =
      !!flags && typeof flags === 'object' && (flags as Record<string, unknown>).challenge_author === true;
    return row?.type === 'ADMIN' || flagged;
  };
  const authorRequired = (userId: string) => {
    if (!isAuthor(userId)) throw new HttpError(403, 'Challenge author access required');
  };
  // Looks in the fixed content first, so a content id wins over a draft with the same id. The
  // `kind` tag lets callers tell the two record shapes apart, and an id found in neither place
  // ends in a 404.
  const challengeOf = (_userId: string, id: string | undefined) => {
    const content = contentChallengeOf(id);
    if (content) return { kind: 'content' as const, record: content };
    // Draft ids are whole numbers, so other texts skip the lookup. A missing id becomes an empty
    // text, fails the pattern too, and so never reaches `id!`.
    const draft = /^\d+$/.test(id ?? '') ? drafts.get(DRAFT_OWNER, id!) : undefined;
    if (!draft) throw new HttpError(404, 'Challenge not found');
    return { kind: 'draft' as const, record: draft };
  };
  /** Author edits: drafts change in place; a challenge of the service's sets stays as shipped. */
  const draftEdit = (ctx: RouteContext, id: string | undefined, changes: Record<string, unknown>) => {
    const userId = ctx.userId;
    const found = challengeOf(userId, id);
    if (found.kind === 'content') throw new HttpError(409, 'A built-in challenge cannot be changed');
    // The `!` rests on `challengeOf` having just found this draft; the update changes the given
    // fields and the answer is rendered from the updated record.
    return draftRender(ctx, drafts.update(DRAFT_OWNER, found.record.id, changes)!);
  };
  /** States are kept for everyone: content and drafts are shared by all accounts. */
  const stateOwner = (_userId: string, _challengeId: string) => CONTENT_OWNER;
  // Returns the state attached to a challenge, or nothing. The upload route keeps one record per
  // challenge by updating an existing one, so the first match is the current state.
  const stateOf = (userId: string, challengeId: string) =>
    states.find(stateOwner(userId, challengeId), (s) => s.challengeId === challengeId);
  const stateUrls = (ctx: RouteContext, challengeId: string) => {
    const state = stateOf(ctx.userId, challengeId);
    // Blob URLs are built on the origin of the incoming request, so they point to the same host
    // and port the client used.
    const origin = new URL(ctx.c.req.url).origin;
    return {
      urlState: state ? blobs.urlFor(origin, state.stateBlob) : null,
      urlStateThumb: state?.thumbBlob ? blobs.urlFor(origin, state.thumbBlob) : null,
    };
  };
  // The state URLs are spread last and so replace any fields of the same names in the content.
  const challengeRender = (ctx: RouteContext, challenge: ContentChallenge) => ({
    ...challenge,
    ...stateUrls(ctx, challenge.id),
  });
  // Turns a stored draft into the shape clients see: the id becomes text, `published` becomes a
  // status, and blob names become URLs. Computed fields follow `...fields`, so they win over
  // stored ones of the same name. Validation is worked out at every rendering and is not stored.
  function draftRender(ctx: RouteContext, draft: StoredRecord<Draft>) {
    const { raAchievementId, published, thumbOverrideBlob, ...fields } = draft;
    const id = String(draft.id);
    const urls = stateUrls(ctx, id);
    // A non-null state URL doubles as the sign that a state is attached, which saves a second
    // lookup.
    const errors = draftErrors(fields, urls.urlState !== null);
    return {
      ...fields,
      id,
      status: published ? 'PUBLISHED' : 'DRAFT',
      sourceRaAchievementId: raAchievementId,
      sourceBadgeName: typeof fields.badgeName === 'string' ? fields.badgeName : null,
      urlThumbOverride: thumbOverrideBlob
        ? blobs.urlFor(new URL(ctx.c.req.url).origin, thumbOverrideBlob)
        : null,
      validation: { valid: errors.length === 0, errors },
      stage: null,
      ...urls,
    };
  }
  /** The inbox set of the drafts, as `setGet` answers a set: one stage per game. */
  const inboxRecord = (ctx: RouteContext) => {
    // A Map keeps the order in which keys were first added, so stages follow the first draft of
    // each game. Drafts of games 5, 7 and 5 give two stages, the first holding the first and third
    // draft.
    const byGame = new Map<string, ReturnType<typeof draftRender>[]>();
    for (const draft of drafts.list(DRAFT_OWNER)) {
      // Drafts without a game, such as imports with no seed, share the empty key and land in one
      // common stage.
      const key = String(draft.gameId ?? '');
      byGame.set(key, [...(byGame.get(key) ?? []), draftRender(ctx, draft)]);
    }
    // Stage ids come from the position in this list, so the first is `ra-draft-inbox-stage-1`;
    // they are not stored and can shift as drafts of other games appear. Both progress maps stay
    // empty because no progress is gathered for the inbox.
    return {
      ...RA_DRAFT_INBOX,
      slug: RA_DRAFT_INBOX.id,
      groupSlug: RA_DRAFT_INBOX.id,
      description: 'Challenges imported from RetroAchievements achievements.',
      publishedAt: null,
      playable: isAuthor(ctx.userId),
      locked: false,
      stages: [...byGame.entries()].map(([gameId, challenges], index) => ({
        id: `${RA_DRAFT_INBOX.id}-stage-${index + 1}`,
        index,
        gameId,
        timeLimitFrames: null,
        challenges,
      })),
      progressByStageId: {},
      progressByChallengeId: {},
    };
  };

  // A stage counts as cleared once any of the user's runs earned more than 0 stars, and every
  // stage must have such a run. A set without stages counts as cleared.
  const stagesCleared = (userId: string, set: ContentSet) =>
    set.stages.every((st) =>
      stageAttempts.list(userId, (a) => a.stageId === st.id).some((a) => Number(a.stars) > 0),
    );
  // Gives the summary of a set without its stages; the set list uses it as it is and `setRecord`
  // builds on it. A set of 4 stages reports 12 total stars, three for each.
  const setEntry = (userId: string, set: ContentSet) => {
    // A required id that matches no set leaves this undefined, and the set is then not locked.
    const required = set.requiredSetId ? CHALLENGE_SETS.find((s) => s.id === set.requiredSetId) : undefined;
    const { stages, requiredSetId: _r, ...fields } = set;
    return {
      ...fields,
      playable: set.publishedAt !== null || isAuthor(userId),
      locked: !!required && !stagesCleared(userId, required),
      requiredSetTitle: required?.title ?? null,
      totalStars: stages.length * 3,
      stageCount: stages.length,
    };
  };
  // Adds stages and the caller's progress to the summary, reading the stored runs afresh on each
  // request, so a new result shows at once.
  const setRecord = (ctx: RouteContext, set: ContentSet) => {
    const progressByStageId: Record<string, Record<string, unknown>> = {};
    const progressByChallengeId: Record<string, Record<string, unknown>> = {};
    for (const st of set.stages) {
      const runs = stageAttempts.list(ctx.userId, (a) => a.stageId === st.id);
      const times = runs.map((r) => Number(r.elapsedFrames));
      // Written even for a stage never played, with null time and score and 0 stars. The bests are
      // taken separately: runs of 900 frames with 200 points and 1200 frames with 300 points give
      // 900 and 300.
      progressByStageId[st.id] = {
        bestTimeFrames: smallest(times),
        bestScore: largest(runs.map((r) => Number(r.score))),
        bestStars: largest(runs.map((r) => Number(r.stars) || 0)) ?? 0,
        isRainbow: runs.some((r) => r.isRainbow === true),
      };
      for (const challenge of st.challenges) {
        const tries = challengeAttempts.list(ctx.userId, (a) => a.challengeId === challenge.id);
        // Unlike stages, a challenge without attempts gets no entry, so readers of this map must
        // expect missing keys.
        if (tries.length === 0) continue;
        progressByChallengeId[challenge.id] = {
          bestTimeFrames: smallest(tries.map((t) => Number(t.elapsedFrames))),
          bestStars: largest(tries.map((t) => Number(t.stars) || 0)),
        };
      }
    }
    return {
      ...setEntry(ctx.userId, set),
      stages: set.stages.map((st) => ({
        ...st,
        challenges: st.challenges.map((c) => challengeRender(ctx, c)),
      })),
      progressByStageId,
      progressByChallengeId,
    };
  };

  /** Finds or creates the shared draft of an achievement (a seed one fills in its texts). */
  const importOne = (raAchievementId: number, body: Record<string, unknown>) => {
    // Importing an achievement again returns its draft unchanged, so edits made since the first
    // import survive and the new body is ignored.
    const existing = drafts.find(DRAFT_OWNER, (d) => d.raAchievementId === raAchievementId);
    if (existing) return existing;
    const seed = raSeedAchievementFind(raAchievementId);
    // A non-blank title from the body comes first, then the seed's title; when both are missing,
    // the insert below makes one from the achievement number.
    const title = typeof body.title === 'string' && body.title.trim() ? body.title.trim() : seed?.title;
    // Without a seed the spread adds nothing, and the draft starts with just its title and the
    // values from the body. The ROM hash is stored trimmed and in lower case, as the rom-hash
    // filters expect.
    return drafts.insert(DRAFT_OWNER, {
      raAchievementId,
      title: title || `RA achievement ${raAchievementId}`,
      ...(seed && {
        dbRaAchievementId: seed.dbRaAchievementId ?? null,
        badgeName: seed.badgeName,
        objectiveText: seed.description,
        successTrigger: seed.trigger ?? null,
        gameId: seed.appGameId,
        systemCode: seed.systemCode,
        setId: RA_DRAFT_INBOX.id,
      }),
      romHash: typeof body.romHash === 'string' ? body.romHash.trim().toLowerCase() : null,
      coreKey: body.coreKey ?? null,
      corePackageRevision: body.corePackageRevision ?? null,
      published: false,
    });
  };
  /** An id of the batch: the service's id of a known achievement, or a RetroAchievements number. */
  const importBatchEntry = (raw: unknown, body: Record<string, unknown>) => {
    // A text that is not all digits is looked up as a seed id, and the import then uses the seed's
    // number. Both ways of naming an achievement therefore lead to the same draft.
    if (typeof raw === 'string' && !/^\d+$/.test(raw)) {
      const seed = raSeedAchievementFind(raw);
      if (!seed) return { id: raw, reason: 'Unknown RA achievement' };
      return { id: raw, challengeId: String(importOne(seed.id, body).id) };
    }
    // Takes numbers and texts of digits. Null converts to 0 and is refused with a reason;
    // returning that instead of throwing lets the rest of the batch go on.
    const id = Number(raw);
    if (!Number.isSafeInteger(id) || id < 1)
      return { id: raw, reason: 'Not a RetroAchievements achievement id' };
    return { id, challengeId: String(importOne(id, body).id) };
  };
  // Copies a route and puts the author check ahead of its handler, so a refused caller gets a 403
  // before the handler touches anything.
  const authored = (route: Route): Route => ({
    ...route,
    handler: (ctx) => {
      authorRequired(ctx.userId);
      return route.handler(ctx);
    },
  });
  // A missing parameter converts to NaN and is refused like 0, 1.5 or a number too large to be
  // exact.
  const idNumber = (text: string | undefined) => {
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value < 1)
      throw new HttpError(400, 'id must be a whole number from 1');
    return value;
  };

  // These handlers do not check for authorship themselves; they depend on being wrapped by
  // `authored` when added to the returned list. A new author route belongs in this array.
  const authorRoutes: Route[] = [
    {
      method: 'GET',
      path: '/challenges/admin/challenges',
      handler: (ctx) => {
        const { query } = ctx;
        // An empty query value becomes undefined, which means no filter rather than a search for
        // an empty text.
        const gameId = queryValue(query, 'gameId') || undefined;
        const systemCode = queryValue(query, 'systemCode')?.toUpperCase() || undefined;
        const romHash = queryValue(query, 'romHash')?.trim().toLowerCase() || undefined;
        const status = queryValue(query, 'status')?.toUpperCase() || undefined;
        if (status && !DRAFT_STATUSES.has(status))
          throw new HttpError(400, 'status must be DRAFT or PUBLISHED');
        // Content challenges get a fixed valid result, since the draft checks do not apply to
        // them, and carry their stage's time limit, where a draft has a null stage.
        const content = CHALLENGE_SETS.flatMap((set) =>
          set.stages.flatMap((st) =>
            st.challenges.map((c) => ({
              ...challengeRender(ctx, c),
              validation: { valid: true, errors: [] },
              stage: { timeLimitFrames: st.timeLimitFrames },
            })),
          ),
        );
        const all: Record<string, unknown>[] = [
          ...content,
          ...drafts.list(DRAFT_OWNER).map((d) => draftRender(ctx, d)),
        ];
        // Null and undefined become an empty text, so a filter never matches the words "null" or
        // "undefined". Numbers become text and can equal a query value.
        const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
        return all.filter(
          (c) =>
            (!gameId || text(c.gameId) === gameId) &&
            (!systemCode || text(c.systemCode).toUpperCase() === systemCode) &&
            (!romHash || text(c.romHash).toLowerCase() === romHash) &&
            (!status || c.status === status),
        );
      },
    },
    {
      method: 'POST',
      path: '/challenges/ra-achievements/import-batch',
      // The results keep the order of the posted ids, and each refused id carries its own reason.
      handler: ({ body }) => ({ results: listField(body, 'ids').map((raw) => importBatchEntry(raw, body)) }),
    },
    {
      method: 'POST',
      path: '/challenges/ra-achievements/:raAchievementId/import',
      status: 201,
      handler: (ctx) => draftRender(ctx, importOne(idNumber(ctx.params.raAchievementId), ctx.body)),
    },
    {
      method: 'PUT',
      path: '/challenges/stages/:stageId/config',
      handler: ({ userId, params, body }) => {
        if (!contentStageOf(params.stageId)) throw new HttpError(404, 'Challenge stage not found');
        // `computerName` and `os` are left out of the stored configuration; all other fields are
        // kept as sent.
        const { computerName: _c, os: _o, ...config } = body;
        // Keeps one configuration per user and stage, so a second call reuses the first record
        // instead of adding another.
        return stageConfigs.upsert(userId, (s) => s.stageId === params.stageId, {
          stageId: params.stageId!,
          config,
        });
      },
    },
    {
      method: 'PUT',
      path: '/challenges/:challengeId/state',
      body: openRecord({
        stateBase64: base64Text(BLOB_MAX_BYTES).optional(),
        thumbnailBase64: base64Text(BLOB_MAX_BYTES).nullish(),
      }),
      // Stores the state first and then, for a draft, copies the accompanying fields onto the
      // draft too, so its rendering shows them.
      handler: (ctx) => {
        const { userId, params, body } = ctx;
        const { computerName: _c, os: _o, stateBase64, thumbnailBase64, ...fields } = body;
        // The schema lets the field be absent, so this check is what turns a missing or empty
        // state into a 400.
        if (typeof stateBase64 !== 'string' || stateBase64 === '')
          throw new HttpError(400, 'stateBase64 must be a non-empty text');
        // Resolved before any blob is staged, so an unknown challenge ends in a 404 with nothing
        // to undo.
        const found = challengeOf(userId, params.challengeId);
        const challengeId = found.kind === 'content' ? found.record.id : String(found.record.id);
        const owner = stateOwner(userId, challengeId);
        const state = blobs.stage(Buffer.from(stateBase64, 'base64'), 'bin');
        const thumb =
          typeof thumbnailBase64 === 'string' && thumbnailBase64 !== ''
            ? blobs.stage(Buffer.from(thumbnailBase64, 'base64'), 'png')
            : undefined;
        // Read before the write, because the update replaces the blob names that are needed
        // afterwards to remove the old files.
        const previous = stateOf(userId, challengeId);
        blobs.storeWith([state, thumb], () => {
          const record: AttachedState = {
            challengeId,
            stateBlob: state.name,
            thumbBlob: thumb?.name ?? null,
            stateBytes: base64Bytes(stateBase64),
            attached: fields,
          };
          if (previous) states.update(owner, previous.id, record);
          else states.insert(owner, record);
        });
        // The old blobs go only after the new record is stored. If storing throws, this point is
        // not reached and the earlier record still has its files.
        if (previous) {
          blobs.remove(previous.stateBlob);
          blobs.remove(previous.thumbBlob);
        }
        if (found.kind === 'content') return challengeRender(ctx, found.record);
        const draft = drafts.update(DRAFT_OWNER, found.record.id, {
          ...fields,
          stateBytes: base64Bytes(stateBase64),
          hasThumbnail: thumb !== undefined,
        })!;
        return draftRender(ctx, draft);
      },
    },
    {
      method: 'PUT',
      path: '/challenges/:challengeId/thumb-override',
      body: openRecord({ thumbnailBase64: base64Text(BLOB_MAX_BYTES) }),
      handler: (ctx) => {
        const { params, body } = ctx;
        if (typeof body.thumbnailBase64 !== 'string' || body.thumbnailBase64 === '')
          throw new HttpError(400, 'thumbnailBase64 must be a non-empty text');
        const found = challengeOf(ctx.userId, params.challengeId);
        // Refused before the picture is staged; `draftEdit` has the same check, but it runs only
        // inside the store step.
        if (found.kind === 'content') throw new HttpError(409, 'A built-in challenge cannot be changed');
        const previous = (found.record as StoredRecord<Draft>).thumbOverrideBlob ?? null;
        const picture = blobs.stage(Buffer.from(body.thumbnailBase64, 'base64'), 'png');
        // The draft takes the new blob's name within the store callback, and the rendered draft
        // comes back through `storeWith` as the answer.
        const edited = blobs.storeWith([picture], () =>
          draftEdit(ctx, params.challengeId, { hasThumbnailOverride: true, thumbOverrideBlob: picture.name }),
        );
        if (previous) blobs.remove(previous);
        return edited;
      },
    },
    {
      method: 'POST',
      path: '/challenges/:challengeId/publish',
      handler: (ctx) => draftEdit(ctx, ctx.params.challengeId, { published: true }),
    },
    {
      method: 'POST',
      path: '/challenges/:challengeId/unpublish',
      handler: (ctx) => draftEdit(ctx, ctx.params.challengeId, { published: false }),
    },
    {
      method: 'PUT',
      path: '/challenges/:challengeId',
      body: draftChanges,
      handler: (ctx) => {
        // The strict schema has to name these two fields or it would reject a body that has them;
        // they are dropped here and never reach the draft.
        const { computerName: _c, os: _o, ...fields } = ctx.body;
        return draftEdit(ctx, ctx.params.challengeId, fields);
      },
    },
  ];

  return [
    {
      method: 'GET',
      path: '/challenges/sets',
      handler: ({ userId }) => CHALLENGE_SETS.map((set) => setEntry(userId, set)),
    },
    { method: 'GET', path: '/challenges/campaigns', handler: () => CHALLENGE_CAMPAIGNS },
    {
      method: 'GET',
      path: '/challenges/sets/:setId',
      handler: (ctx) => {
        // The inbox is not a set with a record of its own but is put together from the drafts, so
        // its id is handled before the search.
        if (ctx.params.setId === RA_DRAFT_INBOX.id) return inboxRecord(ctx);
        const set = CHALLENGE_SETS.find((s) => s.id === ctx.params.setId);
        if (!set) throw new HttpError(404, 'Challenge set not found');
        return setRecord(ctx, set);
      },
    },
    {
      method: 'GET',
      path: '/challenges/rom-hashes',
      handler: ({ query }) => {
        // Lower-cased before an exact comparison, so the hashes in the content have to be in lower
        // case to match.
        const romHash = queryValue(query, 'romHash')?.trim().toLowerCase();
        const raGameId = queryValue(query, 'raGameId');
        const known = contentChallenges().filter(
          (c) =>
            (!romHash || c.romHash === romHash || c.supportedRomHashes.includes(romHash)) &&
            (!raGameId || String(c.raGameId) === raGameId),
        );
        // Each match contributes its main hash and its supported ones, and the Set drops repeats.
        // With neither query value, the hashes of all content challenges are returned.
        return { hashes: [...new Set(known.flatMap((c) => [c.romHash, ...c.supportedRomHashes]))] };
      },
    },
    {
      method: 'POST',
      path: '/challenges/stages/:stageId/results',
      body: openRecord({ elapsedFrames: frames, livesRemaining: lives, score }),
      status: 201,
      handler: ({ userId, params, body }) => {
        const found = contentStageOf(params.stageId);
        if (!found) throw new HttpError(404, 'Challenge stage not found');
        const { set, stage } = found;
        const elapsedFrames = numberField(body, 'elapsedFrames');
        const livesRemaining = numberField(body, 'livesRemaining');
        // Checked after the stage lookup because the limit belongs to the set; the schema's 999 is
        // only an outer bound.
        if (livesRemaining > set.maxLives)
          throw new HttpError(400, `livesRemaining must be at most ${set.maxLives}`);
        const earned = numberField(body, 'score');
        // A stage with one challenge worth 50 points and one without points allows 3 * (50 + 100)
        // = 450, so scores from 1 to 450 are accepted.
        const { least, most } = stageScores(stage);
        if (earned < least || earned > most)
          throw new HttpError(400, `score must be from ${least} to ${most}`);
        // Stars are worked out here from time and lives and are not read from the body.
        // `stagesCleared` later relies on the stored value to unlock sets.
        const { stars, isRainbow } = stageStarsCompute(
          elapsedFrames,
          stage.challenges,
          stage.timeLimitFrames,
          livesRemaining,
          set.maxLives,
        );
        const attempt = stageAttempts.insert(userId, {
          stageId: stage.id,
          elapsedFrames,
          livesRemaining,
          score: earned,
          stars,
          isRainbow,
        });
        // Repeats the id under the name that the replay route expects in its body.
        return { ...attempt, stageAttemptId: attempt.id };
      },
    },
    {
      method: 'POST',
      path: '/challenges/stages/:stageId/replays',
      body: replayBody,
      status: 201,
      handler: ({ userId, params, body }) => {
        // Looked up under the caller's id, so another account's attempt is not found; it must also
        // belong to the stage in the path.
        const attempt = stageAttempts.get(userId, body.stageAttemptId as number);
        if (!attempt || attempt.stageId !== params.stageId)
          throw new HttpError(404, 'Stage attempt not found');
        const items = listField(body, 'items') as Record<string, unknown>[];
        // Staged in the order of the items, which lets `movies[index]` below pair each item with
        // its own movie.
        const movies = items.map(({ replayBase64 }) =>
          blobs.stage(Buffer.from(String(replayBase64), 'base64'), 'bin'),
        );
        // The transaction keeps the replay and its items together: if one item fails to insert,
        // the replay record is rolled back as well.
        const replay = blobs.storeWith(movies, () =>
          db.transaction(() => {
            const stored = replays.insert(userId, {
              stageId: params.stageId,
              stageAttemptId: attempt.id,
              coreWasmSha1: body.coreWasmSha1 ?? null,
              corePackageRevision: body.corePackageRevision ?? null,
              clientPlatform: body.clientPlatform ?? null,
              clientVersion: body.clientVersion ?? null,
              // The ROM itself is not kept: the local service stores no game files.
              romBytes: typeof body.romBase64 === 'string' ? base64Bytes(body.romBase64) : 0,
            });
            // The movie text is taken out of each item, so the record holds only its size and blob
            // name. `index` preserves the order in which the items were sent.
            items.forEach(({ replayBase64, ...item }, index) =>
              replayItems.insert(userId, {
                ...item,
                replayId: stored.id,
                index,
                replayBytes: base64Bytes(String(replayBase64)),
                replayBlob: movies[index]!.name,
              }),
            );
            return stored;
          })(),
        );
        return { id: replay.id, stageAttemptId: attempt.id, itemCount: items.length };
      },
    },
    {
      method: 'POST',
      path: '/challenges/:challengeId/results',
      body: openRecord({ elapsedFrames: frames, score, stageId: codeText.nullish() }),
      status: 201,
      handler: ({ userId, params, body }) => {
        const found = challengeOf(userId, params.challengeId);
        const elapsedFrames = numberField(body, 'elapsedFrames');
        // An attempt on a draft is stored with null stars, as only content challenges are rated
        // here.
        const attempt = challengeAttempts.insert(userId, {
          challengeId: params.challengeId,
          elapsedFrames,
          score: numberField(body, 'score'),
          stageId: body.stageId ?? null,
          stars: found.kind === 'content' ? challengeStarsOf(found.record, elapsedFrames) : null,
        });
        return { ...attempt, challengeAttemptId: attempt.id };
      },
    },
    ...authorRoutes.map(authored),
  ];
}
