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
  // Signed out meanwhile: the event belongs to nobody now (it would 401 or land on the next account),
  // and the poller stays stopped until the next account starts it.
  if (gen !== achievementsGeneration()) return;
  AchievementsStore.unlockPollingStart();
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
