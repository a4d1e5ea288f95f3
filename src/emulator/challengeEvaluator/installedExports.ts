/** The exports the app put on each core module (kept apart so that listings of a build leave them out). */
const installed = new WeakMap<object, readonly string[]>();

export function challengeExportsMark(module: object, names: readonly string[]): void {
  installed.set(module, [...(installed.get(module) ?? []), ...names]);
}

/** The names of the exports the app supplied on this module, in the order installed. */
export function challengeExportsInstalled(module: object | null | undefined): readonly string[] {
  return (module && installed.get(module)) ?? [];
}

/** Whether a name on the module is one of the app's, not the build's own. */
export function isInstalledChallengeExport(module: object, name: string): boolean {
  return installed.get(module)?.includes(name) ?? false;
}
