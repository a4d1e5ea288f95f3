/*
 * Joins the emulator apps installed on the device with the account's emulators, so callers read
 * and change both through the same three operations. The id decides the route: app ids are handled
 * on the device, other ids go on to the inherited request. The launcher choice per system is kept
 * in the device's storage, while the last merged list stays in memory. That list must have been
 * fetched once before making an account emulator primary can change the stored choices.
 */
import type { AndroidEmulatorApps } from '../launch/AndroidEmulatorApps';
import { emulatorAppRecipeOf, isEmulatorAppId } from '../launch/androidEmulatorRecipes';
import {
  emulatorListMerge,
  recipeSystems,
  TROVANE_CHOICE,
  type LauncherChoices,
} from '../launch/emulatorListMerge';
import { isRecord } from '../storage/JsonStore';
import { ApiTrovane } from './ApiTrovane';
import type { ApiTrovaneOptions, ApiTrovaneRest, ApiTrovaneStorage } from './ApiTrovaneBase';
import type {
  UserEmulatorSavesForwarded,
  UserFileDataForwarded,
  UserFileSavesForwarded,
  UserFileStatesForwarded,
} from './apiTrovaneSaveServices';

/**
 * Holds a JSON object from system code to app id or TROVANE_CHOICE, such as
 * {"PSP":"android:ppsspp"}. Changing the key would leave the choices already stored on devices
 * unread.
 */
export const EMULATOR_CHOICE_KEY = 'trovane-android-emulator-choice';

export interface ApiTrovaneAndroidDevice {
  emulatorApps: Pick<AndroidEmulatorApps, 'installedEmulatorAppsGet'>;
  /** The web view's local storage, where the launcher choice per system lives. */
  choiceStorage: Pick<Storage, 'getItem' | 'setItem'>;
}

type Query = Record<string, unknown>;

/** The product service of the phone: the device's emulator apps are part of the account's emulators. */
export class ApiTrovaneAndroid extends ApiTrovane {
  /**
   * The last successfully merged list, null until then; userEmulatorUpdate looks up an emulator's
   * systems here.
   */
  private lastSnapshot: Record<string, unknown> | null = null;

  constructor(
    apiBase: ApiTrovaneRest,
    apiLocalStorage: ApiTrovaneStorage,
    apiUserFileStates: UserFileStatesForwarded,
    apiUserFileSaves: UserFileSavesForwarded,
    apiUserEmulatorSaves: UserEmulatorSavesForwarded,
    apiUserFileData: UserFileDataForwarded,
    private readonly device: ApiTrovaneAndroidDevice,
    options: ApiTrovaneOptions = {},
  ) {
    super(
      apiBase,
      apiLocalStorage,
      apiUserFileStates,
      apiUserFileSaves,
      apiUserEmulatorSaves,
      apiUserFileData,
      options,
    );
  }

  override async userEmulatorsGet(query?: Query): Promise<unknown> {
    const snapshot = await this.websiteEmulatorsGet(query ?? {});
    // A failed fetch is answered as it is: merging over it would cache a list of the device's apps alone.
    if (this.isErrorResult(snapshot) || !isRecord(snapshot)) return snapshot;
    const apps = await this.device.emulatorApps.installedEmulatorAppsGet(true);
    const merged = emulatorListMerge(snapshot, apps, this.choicesRead());
    this.lastSnapshot = merged;
    return merged;
  }

  /**
   * Making an app primary writes its id for each system of its recipe and sends no request. Making
   * an account emulator primary writes TROVANE_CHOICE for its systems first, then sends the update
   * as well.
   */
  override async userEmulatorUpdate(id: unknown, fields?: Query): Promise<unknown> {
    if (typeof id === 'string' && isEmulatorAppId(id)) {
      const recipe = emulatorAppRecipeOf(id);
      if (fields?.primary === true && recipe) this.choicesStore(recipeSystems(recipe), id);
      return { id, emulatorId: id };
    }
    if (fields?.primary === true && this.lastSnapshot) {
      const installed = Array.isArray(this.lastSnapshot.installedUserEmulators)
        ? this.lastSnapshot.installedUserEmulators.filter(isRecord)
        : [];
      // Ids are compared as text, so 4 and '4' find the same emulator.
      const emulator = installed.find((e) => String(e.userEmulatorId) === String(id));
      if (emulator && Array.isArray(emulator.supportedSystems)) {
        this.choicesStore(emulator.supportedSystems.map(String), TROVANE_CHOICE);
      }
    }
    return super.userEmulatorUpdate(id, fields);
  }

  override async userEmulatorDelete(id: unknown): Promise<unknown> {
    if (typeof id === 'string' && isEmulatorAppId(id)) {
      throw new Error('Emulator apps are installed and removed in Android, not here');
    }
    return super.userEmulatorDelete(id);
  }

  /**
   * The client's own check wins when it has one; it is not part of ApiTrovaneRest, hence the cast.
   * Otherwise a numeric statusCode marks an error.
   */
  private isErrorResult(answer: unknown): boolean {
    const client = this.apiBase as Partial<{ isApiError(value: unknown): boolean }>;
    if (typeof client.isApiError === 'function') return client.isApiError(answer);
    return isRecord(answer) && typeof answer.statusCode === 'number';
  }

  /**
   * A missing key, malformed JSON or a throwing getItem all give an empty set of choices. Entries
   * that are not text are dropped: {"NES":"trovane","PSP":5} reads as NES alone.
   */
  private choicesRead(): LauncherChoices {
    try {
      const parsed: unknown = JSON.parse(this.device.choiceStorage.getItem(EMULATOR_CHOICE_KEY) ?? '{}');
      if (!isRecord(parsed)) return {};
      return Object.fromEntries(
        Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'),
      );
    } catch {
      return {};
    }
  }

  /**
   * Reads before writing so that other systems keep their choice: storing 'trovane' for NES over
   * {"PSP":"android:ppsspp"} leaves both entries.
   */
  private choicesStore(systemCodes: readonly string[], choice: string): void {
    const choices = this.choicesRead();
    for (const code of systemCodes) choices[code] = choice;
    this.device.choiceStorage.setItem(EMULATOR_CHOICE_KEY, JSON.stringify(choices));
  }
}
