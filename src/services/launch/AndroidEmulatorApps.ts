import type {
  EmulatorAppGameFile,
  EmulatorAppIntent,
  InstalledApp,
  TrovaneEmulatorsPlugin,
} from '../../platform/TrovaneEmulators/definitions';
import {
  androidEmulatorRecipes,
  emulatorAppPackages,
  emulatorAppRecipeOf,
  recipeVariantInstalled,
  type EmulatorAppRecipe,
} from './androidEmulatorRecipes';

/** An emulator app found on the device, by the build of it that is installed. */
export interface InstalledEmulatorApp {
  recipe: EmulatorAppRecipe;
  package: string;
  label: string | null;
  versionName: string | null;
}

export interface EmulatorAppLaunchOptions {
  package?: string | null;
  core?: string | null;
  system?: string | null;
}

/** The file URL of a granted file, for its tree URI and inner path. */
export type GrantedFileUrl = (treeUri: string, innerPath: string) => string;

/**
 * Finds, starts and follows the emulator apps of the device through the native emulator plugin, by
 * the launch recipes.
 */
export class AndroidEmulatorApps {
  private remembered: InstalledEmulatorApp[] | null = null;
  private readonly returnSubscribers = new Set<() => void>();
  private returnListenerAdded = false;

  constructor(
    private readonly plugin: TrovaneEmulatorsPlugin,
    private readonly grantedFileUrl: GrantedFileUrl,
    private readonly fetchFile: typeof fetch = (...args) => fetch(...args),
    private readonly openWindow: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener'),
  ) {}

  /** The installed ones among the packages, by default every package of the table; none when the plugin fails. */
  async installedPackagesGet(packages?: string[]): Promise<InstalledApp[]> {
    return (await this.detect(packages ?? emulatorAppPackages())) ?? [];
  }

  async installedEmulatorAppsGet(refresh = false): Promise<InstalledEmulatorApp[]> {
    if (this.remembered && !refresh) return [...this.remembered];
    const apps = await this.detect(emulatorAppPackages());
    const found: InstalledEmulatorApp[] = [];
    for (const recipe of androidEmulatorRecipes) {
      const variant = recipeVariantInstalled(recipe, apps ?? []);
      if (!variant) continue;
      const app = apps?.find((a) => a.package === variant.package);
      found.push({
        recipe,
        package: variant.package,
        label: app?.label ?? null,
        versionName: app?.versionName ?? null,
      });
    }
    // A failed detection is not remembered, so that the next game start asks the device again.
    if (apps) this.remembered = found;
    return found;
  }

  async emulatorAppLaunch(
    recipe: EmulatorAppRecipe,
    file: EmulatorAppGameFile,
    options: EmulatorAppLaunchOptions = {},
  ): Promise<{ launchedAt: number; package: string }> {
    const variant = options.package
      ? (recipe.variants.find((v) => v.package === options.package) ?? { package: options.package })
      : recipe.variants[0];
    if (!variant) throw new Error(`${recipe.name} has no build to start`);

    let core: string | undefined;
    if (recipe.cores) {
      core = options.core || (options.system ? recipe.cores[options.system]?.[0] : undefined);
      if (!core) throw new Error(`${recipe.name}: no core for ${options.system || 'this system'}`);
    }

    const intent: EmulatorAppIntent = { package: variant.package };
    if (variant.activity) intent.activity = variant.activity;
    const action = variant.action ?? recipe.action;
    if (action) intent.action = action;
    if (recipe.categories) intent.categories = [...recipe.categories];
    if (recipe.extras) {
      intent.extras = Object.fromEntries(
        Object.entries(recipe.extras).map(([name, value]) => [
          name,
          typeof value === 'string' && core ? value.replaceAll('{CORE}', core) : value,
        ]),
      );
    }
    if (recipe.flags) intent.flags = [...recipe.flags];

    const gameFile = { treeUri: file.treeUri, path: file.path };
    switch (recipe.filePassing) {
      case 'data':
        intent.file = gameFile;
        break;
      case 'extra':
        Object.assign(intent, { file: gameFile, fileExtra: recipe.fileExtra });
        break;
      case 'pathExtra':
        Object.assign(intent, { file: gameFile, fileExtra: recipe.fileExtra, needsPath: true });
        break;
      case 'titleIdFile':
        intent.arrayExtras = {
          [recipe.fileExtra ?? 'AppStartParameters']: ['-r', await this.titleIdRead(file)],
        };
        break;
    }

    const { launchedAt } = await this.plugin.launch(intent);
    return { launchedAt, package: variant.package };
  }

  async emulatorAppStoreOpen(appId: string): Promise<void> {
    const recipe = emulatorAppRecipeOf(appId);
    if (recipe?.playStorePackage) await this.plugin.openStore({ package: recipe.playStorePackage });
    else if (recipe?.downloadUrl) this.openWindow(recipe.downloadUrl);
  }

  /** Calls back on every return from an emulator; answers the unsubscribe. */
  emulatorReturnedSubscribe(callback: () => void): () => void {
    this.returnSubscribers.add(callback);
    if (!this.returnListenerAdded) {
      this.returnListenerAdded = true;
      // Without the listener no return is ever reported; there is nothing better to do than go on.
      try {
        this.plugin.addListener('emulatorReturned', () => this.emulatorReturned()).catch(() => undefined);
      } catch {
        /* ignored, not retried */
      }
    }
    return () => void this.returnSubscribers.delete(callback);
  }

  private emulatorReturned(): void {
    for (const subscriber of [...this.returnSubscribers]) {
      try {
        subscriber();
      } catch (error) {
        console.error('[emulators] return subscriber failed', error);
      }
    }
  }

  /** The plugin's answer, or null when it failed. */
  private async detect(packages: string[]): Promise<InstalledApp[] | null> {
    try {
      const answer = await this.plugin.installed({ packages });
      return Array.isArray(answer?.apps) ? answer.apps : [];
    } catch {
      return null;
    }
  }

  private async titleIdRead(file: EmulatorAppGameFile): Promise<string> {
    const unreadable = `Couldn't read ${file.path}`;
    let text: string;
    try {
      const answer = await this.fetchFile(this.grantedFileUrl(file.treeUri, file.path));
      if (!answer.ok) throw new Error(unreadable);
      text = await answer.text();
    } catch {
      throw new Error(unreadable);
    }
    const titleId = text.trim();
    if (!titleId) throw new Error(`${file.path} holds no title id`);
    return titleId;
  }
}
