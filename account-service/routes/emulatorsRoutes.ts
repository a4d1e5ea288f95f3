/*
 * Serves an account's emulators, their cores, file overrides and cheat settings, and works out
 * which emulator and core open each system. The handlers keep client-sent records in per-user
 * collections, and cores point to their emulator by userEmulatorId. Main choices are stored only
 * as primary flags; userEmulatorsSnapshot derives the launcher choice from those flags and the
 * list order on each request. The PUT handlers therefore clear competing flags whenever one is
 * set. An emulator must be recorded before its cores, since adding a core looks up its owner.
 */
import { queryValue, textField } from '../http/bodyFields';
import { CATALOG_SYSTEMS } from '../catalog/catalogSystems';
import { launchCheatsFor } from '../catalog/launchCheatSeed';
import {
  servedTrovaneWebCores,
  TROVANE_EMULATOR_ID,
  TROVANE_WEB_CORES,
  trovaneCatalogEmulator,
  type TrovaneWebCore,
} from '../catalog/trovaneWebCores';
import path from 'node:path';
import { readServedCores } from '../assets/servedCoreManifest';
import { HttpError } from '../http/httpErrors';
import { OwnedCollection, type StoredRecord } from '../store/ownedCollection';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../http/routeDeps';

type Fields = Record<string, unknown>;
/**
 * Only emulatorId is typed. The remaining fields come from the client as unknown, so code that
 * reads them tests them or falls back to a default.
 */
interface UserEmulator extends Fields {
  emulatorId: string;
}
interface UserCore extends Fields {
  userEmulatorId: number;
  coreId: string;
}
/**
 * These four fields together identify an override; the upsert handler below compares them all.
 */
interface FileOverride extends Fields {
  userEmulatorId: unknown;
  userEmulatorCoreId: unknown;
  fileKey: string;
  os: unknown;
}

/**
 * Returns a copy without computerName, so handlers can go on changing the result without touching
 * the request body.
 */
const withoutClient = ({ computerName: _c, ...fields }: Fields) => fields;

/**
 * For a core in the catalogue the catalogue's list wins over anything stored in the record. Other
 * cores rely on the list the client sent, and one without an array runs no system.
 */
function coreSystems(core: StoredRecord<UserCore>): string[] {
  const known = TROVANE_WEB_CORES.find((c) => c.id === core.coreId);
  if (known) return known.supportedSystems;
  return Array.isArray(core.supportedSystems) ? core.supportedSystems.map(String) : [];
}

/**
 * The stored record and the snapshot both build the id here, so they agree: the emulator with id 7
 * is custom-7.
 */
export const customEmulatorId = (id: number | string) => `custom-${id}`;

/** The systems an emulator runs: its own list and those of its cores. */
function emulatorSystems(emulator: StoredRecord<UserEmulator>, cores: StoredRecord<UserCore>[]): string[] {
  const own = Array.isArray(emulator.supportedSystems) ? emulator.supportedSystems.map(String) : [];
  const ofCores = cores.filter((core) => core.userEmulatorId === emulator.id).flatMap(coreSystems);
  // The emulator's own systems come first and duplicates fall away: own [FDS, NES] with a core for
  // [NES, SNES] gives [FDS, NES, SNES].
  return [...new Set([...own, ...ofCores])];
}

const LAUNCH_FILE_MARK = '{rom}';

/** The fields of a custom emulator, or a 400 naming every problem. */
function customEmulatorFields(body: Fields, partial: boolean): Fields {
  const problems: string[] = [];
  const fields: Fields = {};
  // On creation each field is checked even when absent, so required ones are reported. In a
  // partial change an undefined field is skipped, but null counts as sent: a null title is
  // refused, while a null path clears the path.
  const has = (name: string) => !partial || body[name] !== undefined;
  if (has('title')) {
    if (typeof body.title !== 'string' || body.title.trim() === '') problems.push('title must not be blank');
    else fields.title = body.title.trim();
  }
  if (has('exe')) {
    if (typeof body.exe !== 'string' || body.exe.trim() === '') problems.push('exe must name the program');
    else fields.exe = body.exe;
  }
  if (has('path')) {
    if (body.path !== undefined && body.path !== null && typeof body.path !== 'string')
      problems.push('path must be a text');
    else fields.path = body.path ?? null;
  }
  if (has('systemCodes')) {
    // Entries that are not text, empty ones and duplicates are dropped without an error: ['NES',
    // 5, 'NES', 'FDS'] becomes ['FDS', 'NES']. It is a problem only if nothing remains.
    const codes = Array.isArray(body.systemCodes)
      ? [...new Set(body.systemCodes.filter((c): c is string => typeof c === 'string' && c !== ''))]
      : [];
    if (codes.length === 0) problems.push('systemCodes must name at least one system');
    else fields.supportedSystems = codes.sort();
  }
  if (has('launchArgs')) {
    // Missing or null arguments mean launching with the game's file alone. In a partial change,
    // sending null therefore resets the arguments to {rom}.
    const args =
      body.launchArgs === undefined || body.launchArgs === null ? LAUNCH_FILE_MARK : body.launchArgs;
    if (typeof args !== 'string' || !args.includes(LAUNCH_FILE_MARK))
      problems.push('launchArgs must hold {rom}, the game’s file');
    else fields.launchArgs = args.trim();
  }
  // Problems are gathered first and thrown once, as joined text and as a list, so nothing is
  // stored from a body that is partly valid.
  if (problems.length > 0) throw new HttpError(400, problems.join(', '), problems);
  return fields;
}

/** The account's emulators as the app's emulator store reads them. */
export function userEmulatorsSnapshot(
  emulators: StoredRecord<UserEmulator>[],
  cores: StoredRecord<UserCore>[],
) {
  const catalog = trovaneCatalogEmulator();
  const launcherChoiceBySystem: Record<string, Fields> = {};
  // Counts, per system, the installed emulators able to run it, whether chosen or not.
  const targets = new Map<string, number>();
  // Per system, the emulator made main wins; then one whose core for it was made main; else the first.
  const rank = (emulator: StoredRecord<UserEmulator>, code: string) =>
    emulator.primary === true
      ? 2
      : cores.some((c) => c.userEmulatorId === emulator.id && c.primary && coreSystems(c).includes(code))
        ? 1
        : 0;
  const chosenBySystem = new Map<string, StoredRecord<UserEmulator>>();
  for (const emulator of emulators) {
    for (const code of emulatorSystems(emulator, cores)) {
      const held = chosenBySystem.get(code);
      // The strict comparison keeps the earlier emulator on a tie. With ranks 0, 1 and 1 in list
      // order, the second replaces the first and the third changes nothing. The order of the
      // emulators passed in therefore matters.
      if (!held || rank(emulator, code) > rank(held, code)) chosenBySystem.set(code, emulator);
    }
  }
  const installedUserEmulators = emulators.map((emulator) => {
    const own = cores.filter((core) => core.userEmulatorId === emulator.id);
    const supportedSystems = emulatorSystems(emulator, cores);
    const isCustom = emulator.isCustom === true;
    for (const code of supportedSystems) {
      targets.set(code, (targets.get(code) ?? 0) + 1);
      // Comparing by identity works because the map holds the same objects as this array. Passing
      // copies at either place would leave systems without a choice.
      if (chosenBySystem.get(code) !== emulator) continue;
      // The main core for this system is preferred, then the first core that runs it. None is
      // found when the system comes only from the emulator's own list, as with a custom emulator
      // without cores; the core id is then null.
      const core =
        own.find((c) => c.primary && coreSystems(c).includes(code)) ??
        own.find((c) => coreSystems(c).includes(code));
      launcherChoiceBySystem[code] = {
        type: 'USER_EMULATOR',
        userEmulatorId: emulator.id,
        userEmulatorCoreId: core?.id ?? null,
        emulatorExe: emulator.exe ?? null,
        extraArgs: null,
        beforeHook: null,
        afterHook: null,
        resolutionReason: 'SYSTEM_PREF',
      };
    }
    // The built-in emulator takes its kind from the catalogue, and its title too unless the record
    // holds one; others fall back to their stored kind or a generic title.
    const isTrovane = emulator.emulatorId === TROVANE_EMULATOR_ID;
    return {
      userEmulatorId: emulator.id,
      // A custom emulator is its own catalogue entry, under an id no catalogue emulator has.
      emulatorId: isCustom ? customEmulatorId(emulator.id) : emulator.emulatorId,
      title: emulator.title ?? (isTrovane ? catalog.title : 'Emulator'),
      emulatorKind: isTrovane ? catalog.kind : (emulator.kind ?? null),
      exe: emulator.exe ?? null,
      path: emulator.path ?? null,
      pathData: emulator.pathData ?? null,
      pathCores: emulator.pathCores ?? null,
      pathSaves: emulator.pathSaves ?? null,
      pathBios: emulator.pathBios ?? null,
      biosStatus: emulator.biosStatus ?? 'NOT_CHECKED',
      isCustom,
      launchArgs: emulator.launchArgs ?? null,
      supportedSystems,
      installedCores: own.map((core) => ({
        userEmulatorCoreId: core.id,
        coreId: core.coreId,
        title: core.title ?? TROVANE_WEB_CORES.find((c) => c.id === core.coreId)?.title ?? 'Core',
        isEnabled: core.enabled !== false,
        path: core.path ?? null,
        pathBios: core.pathBios ?? null,
        pathSaves: core.pathSaves ?? null,
        installedPackageRevision: core.installedPackageRevision ?? null,
        updateAvailable: false,
        biosStatus: core.biosStatus ?? 'NOT_CHECKED',
        supportedSystems: coreSystems(core),
      })),
    };
  });
  // Per system, the installed emulators that run it, each with its cores for that system.
  const groupedBySystem: Record<string, { systemCode: string; emulators: Fields[] }> = {};
  // An emulator appears under each system it runs. Its cores list may be empty there, when the
  // system is its own and no core covers it.
  for (const installed of installedUserEmulators) {
    for (const code of installed.supportedSystems) {
      (groupedBySystem[code] ??= { systemCode: code, emulators: [] }).emulators.push({
        id: installed.userEmulatorId,
        emulatorId: installed.emulatorId,
        title: installed.title,
        exe: installed.exe,
        emulator: installed.emulatorId === TROVANE_EMULATOR_ID ? catalog : null,
        cores: installed.installedCores.filter((core) => core.supportedSystems.includes(code)),
      });
    }
  }
  return {
    installCatalog: { emulators: [catalog], availableEmulators: [catalog] },
    installedUserEmulators,
    launcherChoiceBySystem,
    launcherChoiceByGame: {},
    systemsAvailability: CATALOG_SYSTEMS.map(({ code }) => {
      // Availability covers the catalogue's systems only. A custom emulator may name a code
      // outside the catalogue; that code gets a launcher choice and a group but no entry here.
      const choice = launcherChoiceBySystem[code];
      return {
        systemCode: code,
        systemId: code,
        isAvailable: Boolean(choice),
        availableLaunchTargetCount: targets.get(code) ?? 0,
        selectedDefault: choice
          ? {
              type: 'USER_EMULATOR',
              userEmulatorId: choice.userEmulatorId,
              userEmulatorCoreId: choice.userEmulatorCoreId,
              reason: 'SYSTEM_PREF',
            }
          : null,
      };
    }),
    groupedBySystem,
  };
}

/** Emulators, their cores, per-emulator file overrides and game cheat settings. */
export function emulatorsRoutes({ db, assetDir }: RouteDeps): Route[] {
  // Shared by all requests to these routes. An empty list is also remembered, since ??= assigns
  // only over null or undefined.
  let served: TrovaneWebCore[] | undefined;
  // Read once, on first use: the build writes the manifest before the service starts.
  const webCores = () =>
    (served ??= assetDir ? servedTrovaneWebCores(readServedCores(path.join(assetDir, 'cores'))) : []);
  const emulators = new OwnedCollection<UserEmulator>(db, 'userEmulators');
  const cores = new OwnedCollection<UserCore>(db, 'userEmulatorCores');
  const overrides = new OwnedCollection<FileOverride>(db, 'userEmulatorFiles');
  const cheatSettings = new OwnedCollection<Fields & { gameId: string }>(db, 'gameCheatSettings');
  // Cores are joined when read and are not stored in the emulator, so a change to a core needs no
  // second write.
  const withCores = (userId: string, emulator: StoredRecord<UserEmulator>) => ({
    ...emulator,
    cores: cores.list(userId, (core) => core.userEmulatorId === emulator.id),
  });
  return [
    {
      method: 'GET',
      path: '/account/emulators',
      handler: ({ userId }) => emulators.list(userId).map((e) => withCores(userId, e)),
    },
    {
      method: 'POST',
      path: '/account/emulators',
      status: 201,
      handler: ({ userId, body }) => {
        const emulatorId = textField(body, 'emulatorId');
        // The checked emulatorId is placed after the spread so that it replaces the raw one from
        // the body.
        return emulators.insert(userId, { ...withoutClient(body), emulatorId });
      },
    },
    {
      method: 'PUT',
      path: '/account/emulators/:id',
      handler: ({ userId, params, body }) => {
        const changes = withoutClient(body);
        // The emulatorId is fixed once recorded. Cores copy it from their owner when added, so
        // changing it here would leave those copies out of step.
        delete changes.emulatorId;
        const updated = emulators.update(userId, params.id!, changes);
        if (!updated) throw new HttpError(404, 'User emulator not found');
        if (changes.primary === true) {
          // The main emulator of a system is one: the others of its systems give it up.
          const allCores = cores.list(userId);
          // The systems are taken from the updated record, so a request that changes
          // supportedSystems and primary together is judged by the new list.
          const systems = new Set(emulatorSystems(updated, allCores));
          for (const other of emulators.list(userId)) {
            if (other.id === updated.id || other.primary !== true) continue;
            // One shared system is enough, and the flag covers the whole emulator. If A is main
            // for NES and SNES and B, which runs only NES, is made main, A loses its flag for SNES
            // as well.
            if (emulatorSystems(other, allCores).some((code) => systems.has(code)))
              emulators.update(userId, other.id, { primary: false });
          }
        }
        return updated;
      },
    },
    {
      method: 'DELETE',
      path: '/account/emulators/:id',
      handler: ({ userId, params }) => {
        // The stored id is needed because the path parameter is text while cores hold the id as a
        // number; comparing params.id directly would match no core. Cores go first, so none is
        // left pointing at a removed emulator.
        const emulator = emulators.require(userId, params.id!, 'User emulator not found');
        cores.removeWhere(userId, (core) => core.userEmulatorId === emulator.id);
        emulators.remove(userId, emulator.id);
        return { id: emulator.id, deleted: true };
      },
    },
    {
      method: 'POST',
      path: '/account/custom-emulators',
      status: 201,
      handler: ({ userId, body }) => {
        const fields = customEmulatorFields(body, false);
        // Only os is taken straight from the body; the rest is checked fields or fixed values. The
        // fixed emulatorId and isCustom come last so that nothing before them can override them.
        const created = emulators.insert(userId, {
          os: typeof body.os === 'string' ? body.os : null,
          pathData: null,
          pathSaves: null,
          pathBios: null,
          ...fields,
          emulatorId: 'custom',
          isCustom: true,
        });
        // The final emulatorId contains the record's own id, which exists only after the insert,
        // hence the second write.
        return emulators.update(userId, created.id, { emulatorId: customEmulatorId(created.id) }) ?? created;
      },
    },
    {
      method: 'PATCH',
      path: '/account/custom-emulators/:id',
      handler: ({ userId, params, body }) => {
        // Emulators that are not custom get the same 404 as unknown ids, so the custom field rules
        // are not applied to them.
        const current = emulators.find(userId, (e) => String(e.id) === params.id && e.isCustom === true);
        if (!current) throw new HttpError(404, 'Custom emulator not found');
        return emulators.update(userId, current.id, customEmulatorFields(body, true)) ?? current;
      },
    },
    {
      method: 'POST',
      path: '/account/cores',
      status: 201,
      handler: ({ userId, body }) => {
        const coreId = textField(body, 'coreId');
        // The owner is looked up among the caller's emulators, and its stored id and emulatorId
        // are used below instead of the values sent.
        const owner = emulators.require(userId, String(body.userEmulatorId), 'User emulator not found');
        // A core installed again replaces its record, so an emulator never lists one core twice.
        return cores.upsert(userId, (core) => core.userEmulatorId === owner.id && core.coreId === coreId, {
          ...withoutClient(body),
          coreId,
          userEmulatorId: owner.id,
          emulatorId: owner.emulatorId,
        });
      },
    },
    {
      method: 'PUT',
      path: '/account/cores/:id',
      handler: ({ userId, params, body }) => {
        // A core cannot be moved to another emulator by an update, so both links to its owner are
        // dropped from the changes.
        const { userEmulatorId: _u, emulatorId: _e, ...changes } = withoutClient(body);
        const updated = cores.update(userId, params.id!, changes);
        if (!updated) throw new HttpError(404, 'User emulator core not found');
        if (changes.primary === true) {
          const systems = new Set(coreSystems(updated));
          // Only cores of the same emulator compete. Two emulators may each have a main core for
          // NES; the snapshot's ranking then decides between them.
          const others = cores.list(
            userId,
            (core) =>
              core.userEmulatorId === updated.userEmulatorId &&
              core.id !== updated.id &&
              core.primary === true,
          );
          for (const other of others)
            if (coreSystems(other).some((code) => systems.has(code)))
              cores.update(userId, other.id, { primary: false });
        }
        return updated;
      },
    },
    {
      method: 'DELETE',
      path: '/account/emulators/cores/:id',
      handler: ({ userId, params }) => {
        if (!cores.remove(userId, params.id!)) throw new HttpError(404, 'User emulator core not found');
        return { id: Number(params.id), deleted: true };
      },
    },
    {
      method: 'GET',
      path: '/account/website/emulators',
      // Choices are worked out afresh from the stored records, so there is no cached result to
      // invalidate after a change.
      handler: ({ userId }) => userEmulatorsSnapshot(emulators.list(userId), cores.list(userId)),
    },
    {
      method: 'GET',
      path: '/account/website/emulators/trovane/cores',
      handler: ({ query }) => {
        const systemCode = queryValue(query, 'systemCode');
        // Without a systemCode the filter keeps all served cores.
        return {
          cores: webCores().filter((core) => !systemCode || core.supportedSystems.includes(systemCode)),
        };
      },
    },
    {
      method: 'GET',
      path: '/account/user-emulator-files',
      handler: ({ userId, query }) => {
        const wanted = ['userEmulatorId', 'userEmulatorCoreId', 'fileKey', 'os'] as const;
        // A filter missing from the query matches any entry, and the ones given must all match.
        // Values are compared as text, so a numeric id of 3 matches the query value 3.
        return {
          data: overrides.list(userId, (entry) =>
            wanted.every((name) => {
              const value = queryValue(query, name);
              return value === undefined || String(entry[name] ?? '') === value;
            }),
          ),
        };
      },
    },
    {
      method: 'PUT',
      path: '/account/user-emulator-files/upsert',
      handler: ({ userId, body }) => {
        const fileKey = textField(body, 'fileKey');
        // Missing key fields become null, so leaving one out and sending null address the same
        // override.
        const record: FileOverride = {
          ...body,
          fileKey,
          userEmulatorId: body.userEmulatorId ?? null,
          userEmulatorCoreId: body.userEmulatorCoreId ?? null,
          os: body.os ?? null,
        };
        // The ids are compared as text, so 3 and "3" hit one record, and null matches null. The os
        // is compared strictly.
        const key = (entry: FileOverride) =>
          String(entry.userEmulatorId) === String(record.userEmulatorId) &&
          String(entry.userEmulatorCoreId) === String(record.userEmulatorCoreId) &&
          entry.fileKey === fileKey &&
          entry.os === record.os;
        return overrides.upsert(userId, key, record);
      },
    },
    {
      method: 'DELETE',
      path: '/account/user-emulator-files/:id',
      handler: ({ userId, params }) => {
        if (!overrides.remove(userId, params.id!)) throw new HttpError(404, 'User emulator file not found');
        return { id: Number(params.id), deleted: true };
      },
    },
    {
      method: 'GET',
      path: '/account/game-cheats/launch',
      handler: ({ query }) =>
        launchCheatsFor(
          queryValue(query, 'gameId'),
          queryValue(query, 'systemCode'),
          queryValue(query, 'region'),
        ),
    },
    {
      method: 'GET',
      path: '/account/game-cheats/settings/:gameId',
      // A game without saved settings is not an error: the reply then holds just the gameId.
      handler: ({ userId, params }) =>
        cheatSettings.find(userId, (s) => s.gameId === params.gameId) ?? { gameId: params.gameId },
    },
    {
      method: 'PUT',
      path: '/account/game-cheats/settings/:gameId',
      handler: ({ userId, params, body }) => {
        const gameId = params.gameId!;
        // The gameId of the path replaces any in the body, so the record stays findable by the
        // lookup that wrote it.
        return cheatSettings.upsert(userId, (s) => s.gameId === gameId, { ...withoutClient(body), gameId });
      },
    },
  ];
}
