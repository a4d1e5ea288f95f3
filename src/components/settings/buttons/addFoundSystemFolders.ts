/*
 * Takes folders already matched to a system through two stages: first the emulator installs they
 * call for, then the folders one at a time. A failure in the first stage ends the call with its
 * error, while a folder that cannot be checked, listed or created adds a warning and the loop
 * moves on. Each folder that passes ends with a scan and a match job carrying its id.
 */
import type { UserEmulator } from '../../emulators/userEmulatorsDataFromSnapshot';
import { checkServiceResult } from '../frame/checkServiceResult';
import type { FolderRecord, FoundSystemFolder } from '../frame/FoldersStore';
import type { PlannerRecord } from './emulatorPacks';
import { dropDuplicateTargets, planEmulatorSetup, type PlannerSystem } from './planEmulatorSetup';
import { queueInstallTargets } from './queueInstallTargets';

export interface AddFoundResult {
  emulatorQueuedError: string | null;
  folderWarnings: string[];
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

/** Queues the emulators the found folders need, then registers each folder and queues its scan and match. */
export async function addFoundSystemFolders(
  found: readonly FoundSystemFolder[],
  systems: readonly PlannerSystem[],
  allEmulators: readonly PlannerRecord[],
  availableEmulators: readonly PlannerRecord[],
  userEmulators: readonly UserEmulator[],
  os: string,
): Promise<AddFoundResult> {
  // Several folders of one system need its emulator planned just once.
  const codes = [...new Set(found.map((folder) => folder.systemCode))];
  const plan = planEmulatorSetup(codes, systems, allEmulators, availableEmulators, os);
  const queued = await queueInstallTargets(
    dropDuplicateTargets(plan.targets),
    plan.catalogPacks,
    userEmulators,
  );
  // Returns before any folder is registered or scanned.
  if (queued.error) return { emulatorQueuedError: queued.error, folderWarnings: [] };

  const ipc = globalThis.ipc;
  const warnings: string[] = [];
  const seen = new Set<string>();
  for (const folder of found) {
    const { systemCode, folderPath, folderName } = folder;
    // The pair is the key: the same path under another system is handled separately.
    const key = JSON.stringify([systemCode, folderPath]);
    if (seen.has(key)) continue;
    seen.add(key);

    const check = (await ipc.apiFileSystem.folderValidateForLibrary(folderPath, systemCode)) as {
      valid?: boolean;
      error?: string;
    } | null;
    // A null answer counts as invalid, just like `valid: false`.
    if (!check?.valid) {
      warnings.push(`${folderName}: ${check?.error || 'folder validation failed'}`);
      continue;
    }

    let known: FolderRecord[];
    try {
      // An error result counts as a failed list: a folder is never registered twice.
      const answer = checkServiceResult(
        (await ipc.apiTrovane.userFoldersGet({ systemCode })) as {
          data?: unknown;
        } | null,
      );
      known = Array.isArray(answer?.data) ? (answer.data as FolderRecord[]) : [];
    } catch {
      warnings.push(`${folderName}: could not load library folders for ${systemCode}`);
      continue;
    }

    // Paths are compared exactly, so a different spelling of the same folder counts as
    // unregistered.
    let record = known.find((entry) => entry.path === folderPath);
    if (!record) {
      try {
        record = checkServiceResult(
          (await ipc.apiTrovane.userFolderCreate({ systemCode, path: folderPath })) as FolderRecord,
          'could not add folder',
        );
        // Both jobs below refer to the folder by id, so a record without one is no use.
        if (record?.id == null || record.id === '') throw new Error('could not add folder');
      } catch (error) {
        warnings.push(`${folderName}: ${messageOf(error) || 'could not add folder'}`);
        continue;
      }
    }

    const options = { folderId: record.id };
    // Awaited one after the other, so the scan is handed to the queue before the match.
    await ipc.apiJobQueue.jobAdd({ type: 'SYSTEM_GAMES_SCAN', systemCode, options });
    await ipc.apiJobQueue.jobAdd({ type: 'SYSTEM_GAMES_MATCH', systemCode, options });
  }
  return { emulatorQueuedError: null, folderWarnings: warnings };
}
