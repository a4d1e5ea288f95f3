import { createHash } from 'node:crypto';
import { listField, numberField, queryValue } from '../http/bodyFields';
import { HttpError } from '../http/httpErrors';
import { OwnedCollection } from '../store/ownedCollection';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../http/routeDeps';
import { z } from 'zod';
import {
  base64Text,
  BLOB_MAX_BYTES,
  boundedValue,
  codeText,
  idValue,
  LIMITS,
  nameText,
  openRecord,
  wholeNumber,
} from '../http/bodySchemas';

/**
 * From the fewest frames the app posts for a cleared run (it posts at least 1) up to a run of a day at
 * 60 frames a second; lives and scores are bounded further by the stage.
 */
const frames = wholeNumber(1, 24 * 60 * 60 * 60);
const lives = wholeNumber(0, 999);
const score = wholeNumber(0, 999_999_999_999);
const replayBody = openRecord({
  stageAttemptId: z.int().min(1),
  items: z.array(boundedValue).max(LIMITS.list),
  romBase64: base64Text(BLOB_MAX_BYTES).nullish(),
  coreWasmSha1: codeText.nullish(),
  corePackageRevision: idValue.nullish(),
  clientPlatform: nameText.nullish(),
  clientVersion: nameText.nullish(),
});

interface SeedChallenge {
  id: string;
  title: string;
  raGameId: number;
  raAchievementId: number;
  romHash: string;
  published: boolean;
}

interface Draft extends Record<string, unknown> {
  raAchievementId: number;
  title: string;
  published: boolean;
}

/** A made-up ROM hash per RetroAchievements game, the same the local relay knows. */
const raHash = (raGameId: number) => createHash('md5').update(`trovane-ra-${raGameId}`).digest('hex');

const SEED_CHALLENGES: SeedChallenge[] = [
  {
    id: 'smb-first-steps',
    title: 'Super Mario Bros.: First Steps',
    raGameId: 1001,
    raAchievementId: 10011,
    romHash: raHash(1001),
    published: true,
  },
  {
    id: 'smb-halfway',
    title: 'Super Mario Bros.: Halfway',
    raGameId: 1001,
    raAchievementId: 10012,
    romHash: raHash(1001),
    published: true,
  },
  {
    id: 'metroid-first-steps',
    title: 'Metroid: First Steps',
    raGameId: 1002,
    raAchievementId: 10021,
    romHash: raHash(1002),
    published: true,
  },
];

const SEED_SETS = [
  {
    id: 'starter',
    campaignId: 'tenzaku',
    title: 'Starter set',
    description: 'Three short runs to begin with.',
    slug: 'starter',
    groupSlug: 'tenzaku',
    urlThumb: null,
    publishedAt: '2026-01-01T00:00:00.000Z',
    playable: true,
    locked: false,
    requiredSetTitle: null,
    maxLives: 3,
    totalStars: SEED_CHALLENGES.length * 3,
    stageCount: SEED_CHALLENGES.length,
    stages: SEED_CHALLENGES.map((challenge, i) => ({
      id: `starter-${i + 1}`,
      setId: 'starter',
      index: i,
      order: i + 1,
      title: challenge.title,
      challengeId: challenge.id,
      lives: 3,
      starThresholds: [3600, 2400, 1200],
    })),
  },
];

/** The seed's challenges name no points, and a challenge without them is worth 100. */
const CHALLENGE_POINTS = 100;

/**
 * The scores a stage result can have: each cleared challenge earns from 1 up to three times its
 * points, and a result is posted once every challenge of the stage is cleared. A seed stage is one
 * challenge.
 */
const STAGE_SCORES = { least: 1, most: 3 * CHALLENGE_POINTS };

const SEED_CAMPAIGNS = [{ id: 'tenzaku', slug: 'tenzaku', title: 'Tenzaku', setIds: ['starter'] }];

const stageOf = (stageId: string | undefined) =>
  SEED_SETS.flatMap((s) => s.stages).find((s) => s.id === stageId);

/** Stars of a run from its time: one per threshold beaten. */
const starsOf = (stage: NonNullable<ReturnType<typeof stageOf>>, elapsedFrames: number) =>
  stage.starThresholds.filter((frames) => elapsedFrames <= frames).length;

/** The bytes a checked base64 text holds. */
const base64Bytes = (text: string) =>
  (text.length / 4) * 3 - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);

/**
 * Challenge sets, stages, results and replays per user, and the author tools behind their gate: an
 * "ADMIN" profile, or `betaFeatures.challenge_author` exactly true.
 */
export function challengesRoutes({ db }: RouteDeps): Route[] {
  const stageAttempts = new OwnedCollection<Record<string, unknown>>(db, 'challengeStageAttempts');
  const replays = new OwnedCollection<Record<string, unknown>>(db, 'challengeReplays');
  const challengeAttempts = new OwnedCollection<Record<string, unknown>>(db, 'challengeAttempts');
  const drafts = new OwnedCollection<Draft>(db, 'challengeDrafts');
  const stageConfigs = new OwnedCollection<{ stageId: string; config: Record<string, unknown> }>(
    db,
    'challengeStageConfigs',
  );
  const profileOf = db.prepare('SELECT type, beta_features AS betaFeatures FROM users WHERE id = ?');

  const authorRequired = (userId: string) => {
    const row = profileOf.get(Number(userId)) as { type: string; betaFeatures: string | null } | undefined;
    let flags: unknown;
    try {
      flags = row?.betaFeatures ? JSON.parse(row.betaFeatures) : null;
    } catch {
      flags = null;
    }
    const flagged =
      !!flags && typeof flags === 'object' && (flags as Record<string, unknown>).challenge_author === true;
    if (row?.type !== 'ADMIN' && !flagged) throw new HttpError(403, 'Challenge author access required');
  };
  const challengeOf = (userId: string, id: string | undefined) => {
    const seed = SEED_CHALLENGES.find((c) => c.id === id);
    if (seed) return { kind: 'seed' as const, record: seed };
    const draft = /^\d+$/.test(id ?? '') ? drafts.get(userId, id!) : undefined;
    if (!draft) throw new HttpError(404, 'Challenge not found');
    return { kind: 'draft' as const, record: draft };
  };
  /** Author edits: drafts change in place; a built-in challenge stays as shipped. */
  const draftEdit = (userId: string, id: string | undefined, changes: Record<string, unknown>) => {
    const found = challengeOf(userId, id);
    if (found.kind === 'seed') throw new HttpError(409, 'A built-in challenge cannot be changed');
    return drafts.update(userId, found.record.id, changes)!;
  };
  const importOne = (userId: string, raAchievementId: number, body: Record<string, unknown>) => {
    const existing = drafts.find(userId, (d) => d.raAchievementId === raAchievementId);
    if (existing) return existing;
    const title = typeof body.title === 'string' && body.title.trim() ? body.title.trim() : '';
    return drafts.insert(userId, {
      raAchievementId,
      title: title || `RA achievement ${raAchievementId}`,
      romHash: body.romHash ?? null,
      coreKey: body.coreKey ?? null,
      corePackageRevision: body.corePackageRevision ?? null,
      published: false,
    });
  };
  const authored = (route: Route): Route => ({
    ...route,
    handler: (ctx) => {
      authorRequired(ctx.userId);
      return route.handler(ctx);
    },
  });
  const idNumber = (text: string | undefined) => {
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value < 1)
      throw new HttpError(400, 'id must be a whole number from 1');
    return value;
  };

  const authorRoutes: Route[] = [
    {
      method: 'GET',
      path: '/challenges/admin/challenges',
      handler: ({ userId }) => [...SEED_CHALLENGES, ...drafts.list(userId)],
    },
    {
      method: 'POST',
      path: '/challenges/ra-achievements/import-batch',
      handler: ({ userId, body }) => ({
        results: listField(body, 'ids').map((raw) => {
          const id = Number(raw);
          if (!Number.isSafeInteger(id) || id < 1)
            return { id: raw, reason: 'Not a RetroAchievements achievement id' };
          return { id, challengeId: importOne(userId, id, body).id };
        }),
      }),
    },
    {
      method: 'POST',
      path: '/challenges/ra-achievements/:raAchievementId/import',
      status: 201,
      handler: ({ userId, params, body }) => importOne(userId, idNumber(params.raAchievementId), body),
    },
    {
      method: 'PUT',
      path: '/challenges/stages/:stageId/config',
      handler: ({ userId, params, body }) => {
        if (!stageOf(params.stageId)) throw new HttpError(404, 'Challenge stage not found');
        const { computerName: _c, os: _o, ...config } = body;
        return stageConfigs.upsert(userId, (s) => s.stageId === params.stageId, {
          stageId: params.stageId!,
          config,
        });
      },
    },
    {
      method: 'PUT',
      path: '/challenges/:challengeId/state',
      // Only their sizes are kept, but the texts must be the base64 of something.
      body: openRecord({
        stateBase64: base64Text(BLOB_MAX_BYTES).optional(),
        thumbnailBase64: base64Text(BLOB_MAX_BYTES).nullish(),
      }),
      handler: ({ userId, params, body }) => {
        const { computerName: _c, os: _o, stateBase64, thumbnailBase64, ...fields } = body;
        if (typeof stateBase64 !== 'string' || stateBase64 === '')
          throw new HttpError(400, 'stateBase64 must be a non-empty text');
        return draftEdit(userId, params.challengeId, {
          ...fields,
          stateBytes: base64Bytes(stateBase64),
          hasThumbnail: typeof thumbnailBase64 === 'string' && thumbnailBase64 !== '',
        });
      },
    },
    {
      method: 'PUT',
      path: '/challenges/:challengeId/thumb-override',
      body: openRecord({ thumbnailBase64: base64Text(BLOB_MAX_BYTES) }),
      handler: ({ userId, params, body }) => {
        if (typeof body.thumbnailBase64 !== 'string' || body.thumbnailBase64 === '')
          throw new HttpError(400, 'thumbnailBase64 must be a non-empty text');
        return draftEdit(userId, params.challengeId, { hasThumbnailOverride: true });
      },
    },
    {
      method: 'POST',
      path: '/challenges/:challengeId/publish',
      handler: ({ userId, params }) => draftEdit(userId, params.challengeId, { published: true }),
    },
    {
      method: 'POST',
      path: '/challenges/:challengeId/unpublish',
      handler: ({ userId, params }) => draftEdit(userId, params.challengeId, { published: false }),
    },
    {
      method: 'PUT',
      path: '/challenges/:challengeId',
      handler: ({ userId, params, body }) => {
        const { computerName: _c, os: _o, published: _p, raAchievementId: _r, ...fields } = body;
        return draftEdit(userId, params.challengeId, fields);
      },
    },
  ];

  return [
    {
      method: 'GET',
      path: '/challenges/sets',
      handler: () => SEED_SETS,
    },
    { method: 'GET', path: '/challenges/campaigns', handler: () => SEED_CAMPAIGNS },
    {
      method: 'GET',
      path: '/challenges/sets/:setId',
      handler: ({ userId, params }) => {
        const set = SEED_SETS.find((s) => s.id === params.setId);
        if (!set) throw new HttpError(404, 'Challenge set not found');
        // The caller's best run of each stage.
        const progressByStageId: Record<string, { bestStars: number }> = {};
        for (const stage of set.stages) {
          const runs = stageAttempts.list(userId, (attempt) => attempt.stageId === stage.id);
          const best = runs.reduce((most, run) => Math.max(most, Number(run.stars) || 0), 0);
          progressByStageId[stage.id] = { bestStars: best };
        }
        return { ...set, progressByStageId };
      },
    },
    {
      method: 'GET',
      path: '/challenges/rom-hashes',
      handler: ({ query }) => {
        const romHash = queryValue(query, 'romHash')?.toLowerCase();
        const raGameId = queryValue(query, 'raGameId');
        const known = SEED_CHALLENGES.filter(
          (c) => (!romHash || c.romHash === romHash) && (!raGameId || String(c.raGameId) === raGameId),
        );
        return { hashes: [...new Set(known.map((c) => c.romHash))] };
      },
    },
    {
      method: 'POST',
      path: '/challenges/stages/:stageId/results',
      body: openRecord({ elapsedFrames: frames, livesRemaining: lives, score }),
      status: 201,
      handler: ({ userId, params, body }) => {
        const stage = stageOf(params.stageId);
        if (!stage) throw new HttpError(404, 'Challenge stage not found');
        const elapsedFrames = numberField(body, 'elapsedFrames');
        const livesRemaining = numberField(body, 'livesRemaining');
        if (livesRemaining > stage.lives)
          throw new HttpError(400, `livesRemaining must be at most ${stage.lives}`);
        const earned = numberField(body, 'score');
        const { least, most } = STAGE_SCORES;
        if (earned < least || earned > most)
          throw new HttpError(400, `score must be from ${least} to ${most}`);
        const attempt = stageAttempts.insert(userId, {
          stageId: stage.id,
          elapsedFrames,
          livesRemaining,
          score: earned,
          stars: starsOf(stage, elapsedFrames),
        });
        return { ...attempt, stageAttemptId: attempt.id };
      },
    },
    {
      method: 'POST',
      path: '/challenges/stages/:stageId/replays',
      body: replayBody,
      status: 201,
      handler: ({ userId, params, body }) => {
        const attempt = stageAttempts.get(userId, body.stageAttemptId as number);
        if (!attempt || attempt.stageId !== params.stageId)
          throw new HttpError(404, 'Stage attempt not found');
        const items = listField(body, 'items');
        const replay = replays.insert(userId, {
          stageId: params.stageId,
          stageAttemptId: attempt.id,
          items,
          coreWasmSha1: body.coreWasmSha1 ?? null,
          corePackageRevision: body.corePackageRevision ?? null,
          clientPlatform: body.clientPlatform ?? null,
          clientVersion: body.clientVersion ?? null,
          // The ROM itself is not kept: the local service stores no game files.
          romBytes: typeof body.romBase64 === 'string' ? base64Bytes(body.romBase64) : 0,
        });
        return { id: replay.id, stageAttemptId: attempt.id, itemCount: items.length };
      },
    },
    {
      method: 'POST',
      path: '/challenges/:challengeId/results',
      body: openRecord({ elapsedFrames: frames, score, stageId: codeText.nullish() }),
      status: 201,
      handler: ({ userId, params, body }) => {
        challengeOf(userId, params.challengeId);
        const attempt = challengeAttempts.insert(userId, {
          challengeId: params.challengeId,
          elapsedFrames: numberField(body, 'elapsedFrames'),
          score: numberField(body, 'score'),
          stageId: body.stageId ?? null,
        });
        return { ...attempt, challengeAttemptId: attempt.id };
      },
    },
    ...authorRoutes.map(authored),
  ];
}
