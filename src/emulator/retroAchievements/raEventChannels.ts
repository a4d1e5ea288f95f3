/**
 * Carries RetroAchievements and emulator events from their sources to subscribers through small
 * typed channels. An event goes at once to the current listeners; with none, a backlog channel
 * stores it for the next subscriber and a plain one drops it. The channels are module-level, so
 * importers share the same listeners and backlog.
 */
export interface RaAwardEvent {
  raAchievementId: number;
  hardcore: boolean;
}

export interface RaSessionEvent {
  command: 'startsession' | 'achievementsets';
  raGameId: number | null;
  statusCode: number;
  supported: boolean;
}

export interface RaLoginEvent {
  statusCode: number;
  success: boolean;
}

export interface RaMediaEvent {
  imageId: number;
  imageUrl: string;
}

export type EmulatorEventKind = 'reset' | 'stateLoad';

const BACKLOG_LIMIT = 20;

/** Listeners, and with `backlog` the latest events that came while nobody listened. */
export function createEventChannel<T>(backlog: boolean) {
  const listeners = new Set<(event: T) => void>();
  const waiting: T[] = [];
  const deliver = (listener: (event: T) => void, event: T) => {
    try {
      listener(event);
    } catch {
      // One listener's fault never keeps the event from the others.
    }
  };
  return {
    subscribe(listener: (event: T) => void): () => void {
      listeners.add(listener);
      // splice(0) empties the backlog before delivery, so each stored event goes to this
      // subscriber alone.
      for (const event of waiting.splice(0)) deliver(listener, event);
      return () => void listeners.delete(listener);
    },
    emit(event: T): void {
      if (listeners.size === 0) {
        if (!backlog) return;
        waiting.push(event);
        // The 21st waiting event pushes out the oldest, leaving the latest 20 in order.
        if (waiting.length > BACKLOG_LIMIT) waiting.shift();
        return;
      }
      // The copy fixes the receivers: iterating the Set itself would also reach a listener added
      // during this delivery.
      for (const listener of [...listeners]) deliver(listener, event);
    },
  };
}

export const raAwardChannel = createEventChannel<RaAwardEvent>(true);
export const raSessionChannel = createEventChannel<RaSessionEvent>(true);
export const raLoginChannel = createEventChannel<RaLoginEvent>(true);
export const raMediaChannel = createEventChannel<RaMediaEvent>(true);
const emulatorChannel = createEventChannel<EmulatorEventKind>(false);

/**
 * The methods can be taken off their channel because they use closure variables and not "this".
 */
export const subscribeRaAward = raAwardChannel.subscribe;
export const subscribeRaSession = raSessionChannel.subscribe;
export const subscribeRaLogin = raLoginChannel.subscribe;
export const subscribeRaMedia = raMediaChannel.subscribe;
export const subscribeEmulatorEvents = emulatorChannel.subscribe;
export const emitEmulatorEvent = (kind: EmulatorEventKind): void => emulatorChannel.emit(kind);
