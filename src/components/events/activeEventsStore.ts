import { createAppStore } from '../store/createAppStore';

export interface ActiveEventsState {
  /** The service's answer as it came, error results included. */
  data: unknown;
  loading: boolean;
  error: string | null;
}

const initialState = (): ActiveEventsState => ({ data: null, loading: false, error: null });

/** The RetroAchievements events that are active now. */
export const activeEventsStore = createAppStore<ActiveEventsState>(initialState);

let inFlight: Promise<unknown> | null = null;
// Raised by a clear, so that a request sent before it cannot fill the emptied store.
let generation = 0;

export function activeEventsFetch(options: { force?: boolean } = {}): Promise<unknown> {
  const { data } = activeEventsStore.getState();
  if (!options.force && data !== null && data !== undefined) return Promise.resolve(data);
  if (inFlight) return inFlight;
  const mine = generation;
  activeEventsStore.setState({ loading: true, error: null });
  const request = Promise.resolve()
    .then(() => globalThis.ipc.apiTrovane.raActiveEventsGet())
    .then(
      (answer: unknown) => {
        if (mine === generation) activeEventsStore.setState({ data: answer, loading: false, error: null });
        return answer;
      },
      (failure: unknown) => {
        const message = failure instanceof Error && failure.message ? failure.message : '';
        if (mine === generation) {
          activeEventsStore.setState({
            loading: false,
            error: message || 'Failed to load active event achievements.',
          });
        }
        throw failure;
      },
    )
    .finally(() => {
      if (inFlight === request) inFlight = null;
    });
  inFlight = request;
  return request;
}

export function activeEventsClear(): void {
  generation += 1;
  inFlight = null;
  activeEventsStore.setState(initialState());
}
