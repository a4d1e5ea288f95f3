/*
 * Answers requests for a game's map from the built-in seed maps, and stores and returns the
 * automap drafts users save. A saved form passes a size check, then a check of the picture and the
 * fields that gathers the problems into one 400, and only then reaches storage. The draft record
 * holds the name of its picture's blob, and each answer turns that name into an address. Replacing
 * a draft therefore has an order to keep: look up the old record, store the new picture and
 * record, then remove the old blob.
 */
import type { RouteContext, Route } from '../http/routeTable';
import type { RouteDeps } from '../http/routeDeps';
import { queryValue } from '../http/bodyFields';
import { HttpError } from '../http/httpErrors';
import { LIMITS } from '../http/bodySchemas';
import { OwnedCollection, RecordFilter, type StoredRecord } from '../store/ownedCollection';
import { saveBlobStoreFor } from '../store/saveBlobStore';
import { formOf, pictureKind } from './accountRoutes';
import {
  SEED_DYNAMIC_BEZEL_MAPS,
  seedMapPicturePath,
  seedMapPictureSize,
  type SeedMap,
} from '../catalog/dynamicBezelMapSeed';

/**
 * Limits the picture alone; the whole request may be slightly larger, as the POST handler allows
 * for the other fields.
 */
export const AUTOMAP_MAX_BYTES = 32 * 1024 * 1024;
/** Far beyond any map a recorder makes; keeps one draft's numbers sane. */
const GRID_MAX = 4096;
const SIZE_MAX = 65_536;

/**
 * The upper bound for each number, with 1 as the shared lower bound. The keys also define
 * NumberField and drive the loop in draftFields, so a field added here becomes required in the
 * form and part of the stored draft.
 */
const NUMBER_FIELDS = {
  gridCols: GRID_MAX,
  gridRows: GRID_MAX,
  cellWidth: SIZE_MAX,
  cellHeight: SIZE_MAX,
  sourceImageWidth: SIZE_MAX,
  sourceImageHeight: SIZE_MAX,
} as const;
type NumberField = keyof typeof NUMBER_FIELDS;

interface DraftCell {
  col: number;
  row: number;
  specialLabel: string | null;
}

/**
 * imageBlob is the picture's name in the blob store, not its bytes; render swaps it for an address
 * before a draft leaves the service.
 */
interface AutomapDraftRecord extends Record<NumberField, number> {
  gameId: string;
  systemCode: string;
  regionKey: string;
  label: string;
  cells: DraftCell[];
  imageBlob: string;
}

/**
 * Plain digits without sign, fraction, exponent or leading zero: "12" passes, while "0", "007" and
 * "1e3" do not.
 */
const WHOLE = /^[1-9][0-9]{0,9}$/;

/** The draft's fields from a multipart form, or every problem with them. */
function draftFields(form: Record<string, unknown>): Omit<AutomapDraftRecord, 'imageBlob'> {
  const problems: string[] = [];
  // Notes a problem and carries on, so one answer can name several fields. A missing optional
  // field becomes an empty text; a file sent in place of text is refused.
  const text = (name: string, required: boolean, max: number): string => {
    const value = form[name];
    if (value === undefined && !required) return '';
    if (typeof value !== 'string' || (required && value.trim() === '')) {
      problems.push(`${name} must be a non-empty text`);
      return '';
    }
    if (value.length > max) problems.push(`${name} must be a text of at most ${max} characters`);
    return value;
  };
  const gameId = text('gameId', true, LIMITS.code);
  const systemCode = text('systemCode', true, LIMITS.code);
  const regionKey = text('regionKey', false, LIMITS.name);
  const label = text('label', false, LIMITS.name);
  const numbers = {} as Record<NumberField, number>;
  for (const [name, max] of Object.entries(NUMBER_FIELDS) as [NumberField, number][]) {
    const value = form[name];
    const number = typeof value === 'string' && WHOLE.test(value.trim()) ? Number(value.trim()) : NaN;
    // Written as a negated range because NaN fails both comparisons; testing for below 1 or above
    // max would let it through.
    if (!(number >= 1 && number <= max)) problems.push(`${name} must be a whole number from 1 to ${max}`);
    numbers[name] = number;
  }
  // Runs after the numbers because the cells are checked against the grid. If gridCols was refused
  // it is NaN here, and the cells are then reported as outside the grid too.
  const cells = draftCells(form.cellsJson, numbers, problems);
  if (problems.length) throw new HttpError(400, problems[0]!, problems);
  return { gameId, systemCode, regionKey, label, ...numbers, cells };
}

/**
 * Adds to the caller's problems list instead of throwing. A missing field, broken JSON and JSON
 * that is not a list end in the same message.
 */
function draftCells(json: unknown, grid: Record<NumberField, number>, problems: string[]): DraftCell[] {
  let list: unknown;
  try {
    list = typeof json === 'string' ? JSON.parse(json) : undefined;
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) {
    problems.push('cellsJson must be a JSON list of cells');
    return [];
  }
  const cells: DraftCell[] = [];
  list.forEach((item: unknown, n) => {
    // The empty record keeps the destructuring from throwing on a null item, which the first
    // branch below then reports.
    const cell = (item ?? {}) as Record<string, unknown>;
    const { col, row, specialLabel } = cell;
    // Positions count from 0: with gridCols 2, columns 0 and 1 pass and 2 does not.
    const inside = (value: unknown, size: number) =>
      Number.isInteger(value) && (value as number) >= 0 && (value as number) < size;
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      problems.push(`cellsJson[${n}] must be a record`);
    } else if (!inside(col, grid.gridCols) || !inside(row, grid.gridRows)) {
      problems.push(`cellsJson[${n}] must lie inside the ${grid.gridCols} × ${grid.gridRows} grid`);
    } else if (specialLabel !== undefined && specialLabel !== null && typeof specialLabel !== 'string') {
      problems.push(`cellsJson[${n}].specialLabel must be a text`);
    } else if (typeof specialLabel === 'string' && specialLabel.length > LIMITS.name) {
      problems.push(`cellsJson[${n}].specialLabel must be a text of at most ${LIMITS.name} characters`);
    } else {
      // Built anew from the three known keys, so extra keys in the JSON are not stored; a missing
      // label becomes null.
      cells.push({
        col: col as number,
        row: row as number,
        specialLabel: (specialLabel as string | undefined) ?? null,
      });
    }
  });
  return cells;
}

const tooLarge = () =>
  new HttpError(413, `The automap picture must be at most ${AUTOMAP_MAX_BYTES / (1024 * 1024)} MiB`);

/**
 * Takes the origin from the request itself, so picture addresses use the host the request URL
 * names.
 */
const originOf = ({ c }: RouteContext) => new URL(c.req.url).origin;

/**
 * doorColor appears only when the map has one, and the regions lose their colour, which clients do
 * not receive.
 */
function publishedMap(map: SeedMap, origin: string) {
  const { width, height } = seedMapPictureSize(map);
  return {
    id: map.id,
    gameId: map.gameId,
    regionKey: map.regionKey,
    gridCols: map.gridCols,
    gridRows: map.gridRows,
    cellWidth: map.cellWidth,
    cellHeight: map.cellHeight,
    offsetX: map.offsetX,
    offsetY: map.offsetY,
    sourceImageUrl: `${origin}${seedMapPicturePath(map)}`,
    sourceImageWidth: width,
    sourceImageHeight: height,
    ...(map.doorColor && { doorColor: map.doorColor }),
    cells: map.cells,
    regions: map.regions.map(({ colour: _colour, ...region }) => region),
  };
}

const queryText = (query: Record<string, string[]>, name: string) => (queryValue(query, name) ?? '').trim();

/**
 * The published mosaic maps of games, and each caller's automap drafts: one per game and region key,
 * its picture in the save blob store at a signed address.
 */
export function dynamicBezelMapsRoutes({ db }: RouteDeps): Route[] {
  const drafts = new OwnedCollection<AutomapDraftRecord>(db, 'automapDrafts');
  const blobs = saveBlobStoreFor(db);
  // Reading, finding the previous draft and saving share this filter, so they agree on which draft
  // a game and region key mean.
  const draftFilter = (gameId: string, regionKey: string) =>
    new RecordFilter().textEquals('gameId', gameId).equals('regionKey', regionKey);

  const render = (record: StoredRecord<AutomapDraftRecord>, ctx: RouteContext) => {
    const { id: _id, imageBlob, ...fields } = record;
    return {
      ...fields,
      offsetX: 0,
      offsetY: 0,
      sourceImageUrl: blobs.urlFor(originOf(ctx), imageBlob),
      regions: [],
    };
  };

  return [
    {
      method: 'GET',
      path: '/account/dynamic-bezel-maps/resolve',
      handler: (ctx) => {
        const gameId = queryText(ctx.query, 'gameId');
        if (!gameId) throw new HttpError(400, 'gameId is required');
        // An empty key turns into null, the key of a map without region. The match is exact, with
        // no fallback between the two.
        const regionKey = queryText(ctx.query, 'regionKey') || null;
        const map = SEED_DYNAMIC_BEZEL_MAPS.find(
          (m) => String(m.gameId) === gameId && m.regionKey === regionKey,
        );
        if (!map) throw new HttpError(404, 'No dynamic bezel map for this game');
        return publishedMap(map, originOf(ctx));
      },
    },
    {
      method: 'GET',
      path: '/account/dynamic-bezel-maps/automap',
      handler: (ctx) => {
        const gameId = queryText(ctx.query, 'gameId');
        if (!gameId) throw new HttpError(400, 'gameId is required');
        // Not trimmed, because draftFields stores the region key as sent; a missing key is an
        // empty text in both places.
        const regionKey = queryValue(ctx.query, 'regionKey') ?? '';
        const record = drafts.findBy(ctx.userId, draftFilter(gameId, regionKey));
        return record ? render(record, ctx) : { gameId, regionKey };
      },
    },
    {
      method: 'POST',
      path: '/account/dynamic-bezel-maps/automap',
      handler: async (ctx) => {
        // Turns away a large request before its body is read. The extra 64 KiB leaves room for the
        // other fields and the multipart framing. Without the header the value is NaN, the
        // comparison is false, and the check on the actual bytes below decides.
        const declared = Number(ctx.c.req.header('content-length'));
        if (declared > AUTOMAP_MAX_BYTES + 64 * 1024) throw tooLarge();
        const form = await formOf(ctx.c);
        const file = form.file;
        const bytes = file instanceof File ? new Uint8Array(await file.arrayBuffer()) : undefined;
        if (bytes && bytes.length > AUTOMAP_MAX_BYTES) throw tooLarge();
        let fields: Omit<AutomapDraftRecord, 'imageBlob'> | undefined;
        const problems: string[] = [];
        if (!bytes) problems.push('file must be a PNG picture');
        else if (pictureKind(bytes) !== 'png') problems.push('file must be a PNG picture');
        // Catches the field problems so that they join a file problem in one answer; an error
        // other than HttpError is passed on.
        try {
          fields = draftFields(form);
        } catch (error) {
          if (!(error instanceof HttpError)) throw error;
          problems.push(...(error.messages ?? [error.message]));
        }
        if (problems.length || !fields || !bytes) throw new HttpError(400, problems[0]!, problems);
        const filter = draftFilter(fields.gameId, fields.regionKey);
        // Must be read before the upsert, which replaces the record and with it the old blob's
        // name.
        const previous = drafts.findBy(ctx.userId, filter);
        const image = blobs.stage(bytes, 'png');
        const stored = blobs.storeWith([image], () =>
          drafts.upsertBy(ctx.userId, filter, { ...fields, imageBlob: image.name }),
        );
        // Done last, so a save that throws leaves the old draft with its picture. If both names
        // are equal, the new draft uses that very blob and it must stay.
        if (previous && previous.imageBlob !== image.name) blobs.remove(previous.imageBlob);
        return render(stored, ctx);
      },
    },
  ];
}
