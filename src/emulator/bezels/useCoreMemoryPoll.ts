import { useState } from 'react';
import { useAnimationFramePoll } from './useAnimationFramePoll';

/** The poll interval when a panel names none. */
export const DEFAULT_POLL_MS = 100;

export interface CoreMemoryPollOptions<E, S> {
  emulator: E | null | undefined;
  /** Answers the decoded state, or null when the memory cannot be read; never throws. */
  decoder: (emulator: E) => S | null;
  /** Whether the poll runs from the start; later changes go through `setPolling`. */
  autoPoll?: boolean;
  pollMs?: number;
}

/**
 * Decodes the emulator's memory on display frames. The pause flag is not consulted: a paused game
 * keeps decoding to the same state, so the cards stay up.
 */
export function useCoreMemoryPoll<E, S>({
  emulator,
  decoder,
  autoPoll = true,
  pollMs,
}: CoreMemoryPollOptions<E, S>) {
  const [state, setState] = useState<S | null>(null);
  const [polling, setPolling] = useState(autoPoll);
  const { readNow } = useAnimationFramePoll({
    polling,
    intervalMs: pollMs ?? DEFAULT_POLL_MS,
    enabled: Boolean(emulator),
    onTick: () => {
      if (emulator) setState(decoder(emulator));
    },
  });
  return { state, polling, setPolling, readNow };
}
