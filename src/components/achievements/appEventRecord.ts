import type { EventSourceType, EventType, Open } from '../../services/sharedEnums';

export interface AppEvent {
  uid: string;
  source: EventSourceType;
  event: Open<EventType>;
  entityType?: string;
  entityId?: string;
}

/** Posts one user event of the app; completes once it was sent, and its failure reaches the caller. */
export async function appEventRecord(event: AppEvent): Promise<void> {
  await globalThis.ipc.apiBase.eventCreate({ ...event });
}
