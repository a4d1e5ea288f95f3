/*
 * Joins planning and queueing in one call and passes on only the error, so skipped systems and job
 * counts do not reach the caller.
 */
import type { UserEmulator } from '../../emulators/userEmulatorsDataFromSnapshot';
import type { PlannerRecord } from './emulatorPacks';
import { dropDuplicateTargets, planEmulatorSetup, type PlannerSystem } from './planEmulatorSetup';
import { queueInstallTargets } from './queueInstallTargets';

/** Plans the systems and queues what they need; answers the queueing error or null. */
export async function queueEmulatorsForSystems(
  systemCodes: readonly string[],
  systems: readonly PlannerSystem[],
  allEmulators: readonly PlannerRecord[],
  availableEmulators: readonly PlannerRecord[],
  userEmulators: readonly UserEmulator[],
  os: string,
): Promise<string | null> {
  const plan = planEmulatorSetup([...new Set(systemCodes)], systems, allEmulators, availableEmulators, os);
  // Duplicates go first because the queueing step compares targets with what is installed, not
  // with each other. The plan's packs are reused so that front-ends come from the same list the
  // targets were picked from.
  const result = await queueInstallTargets(
    dropDuplicateTargets(plan.targets),
    plan.catalogPacks,
    userEmulators,
  );
  return result.error;
}
