import { useRef, useState } from 'react';
import { errorText, logLine } from '../../components/contexts/logLine';
import { useAnimationFramePoll } from './useAnimationFramePoll';

/** The poll interval when a panel names none. */
export const DEFAULT_POLL_MS = 100;

export interface CoreMemoryPollOptions<E, S> {
  emulator: E | null | undefined;
  /** Answers the decoded state, or null when the memory cannot be read; should never throw. */
  decoder: (emulator: E) => S | null;
  /** Whether the poll runs from the start; later changes go through `setPolling`. */
  autoPoll?: boolean;
  pollMs?: number;
  /** The panel's name in the log line of a decoder that throws. */
  name?: string;
}

/**
 * Decodes the emulator's memory on display frames. The pause flag is not consulted: a paused game
 * keeps decoding to the same state, so the cards stay up. A decoder that throws counts as unreadable
 * memory (the fallback shows, the poll goes on) and is logged once per panel.
 */
export function useCoreMemoryPoll<E, S>({
  emulator,
  decoder,
  autoPoll = true,
  pollMs,
  name = 'panel',
}: CoreMemoryPollOptions<E, S>) {
  const [state, setState] = useState<S | null>(null);
  const [polling, setPolling] = useState(autoPoll);
  const failureLogged = useRef(false);
  const { readNow } = useAnimationFramePoll({
    polling,
    intervalMs: pollMs ?? DEFAULT_POLL_MS,
    enabled: Boolean(emulator),
    onTick: () => {
      if (!emulator) return;
      let next: S | null;
      try {
        next = decoder(emulator);
      } catch (error) {
        if (!failureLogged.current) {
          failureLogged.current = true;
          logLine('error', `[bezel] ${name} decoder failed: ${errorText(error)}`);
        }
        next = null;
      }
      setState(next);
    },
  });
  return { state, polling, setPolling, readNow };
}
