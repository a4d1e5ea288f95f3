import type { EventSourceType, EventType, Open } from '../../services/sharedEnums';
import { AchievementsStore, achievementsGeneration } from './AchievementsStore';

export interface AppEvent {
  uid: string;
  source: EventSourceType;
  event: Open<EventType>;
  entityType?: string;
  entityId?: string;
}

/**
 * Posts one user event of the app and schedules the achievement evaluation; completes once it was
 * sent, and its failure reaches the caller.
 */
export async function appEventRecord(event: AppEvent): Promise<void> {
  const gen = achievementsGeneration();
  await AchievementsStore.ensureUnlockBaselineSeeded();
  AchievementsStore.unlockPollingStart();
  // Signed out meanwhile: the event belongs to nobody now (it would 401 or land on the next account).
  if (gen !== achievementsGeneration()) return;
  await globalThis.ipc.apiBase.eventCreate({ ...event });
  AchievementsStore.scheduleEvaluation();
}

/** The game page's navigation buttons were used. */
export function gameNavigationEventRecord(): void {
  void appEventRecord({
    uid: 'game-navigation',
    source: 'APP' as EventSourceType,
    event: 'NAV_BUTTONS',
  }).catch(() => undefined);
}
