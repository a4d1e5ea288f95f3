import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { CoreMemoryEmulator } from '../coreMemory';
import { useBezelShown } from './BezelFit';
import type { CompanionPanelProps } from './companionPanelProps';
import { StaticBezelPanel } from './StaticBezelPanel';
import { useCoreMemoryPoll } from './useCoreMemoryPoll';

export interface PanelRootOptions<S> {
  /** The panel's name in log lines. */
  name: string;
  /** Reads the game's state through the core-memory layer; null when memory cannot be read. */
  decoder: (emulator: CoreMemoryEmulator) => S | null;
  /** True only while memory holds a running game (no title screen, demo or foreign memory). */
  isValid: (state: S) => boolean;
}

export interface PanelRootState<S> {
  name: string;
  emulator: CoreMemoryEmulator | null;
  /** The last decoded state, valid or not. */
  state: S | null;
  /** Whether the last decoded state passes the game's validity test. */
  valid: boolean;
  poll: ReturnType<typeof useCoreMemoryPoll<CoreMemoryEmulator, S>>;
  /**
   * The one gate of memory writes and button presses: the newest decode is valid and the panel's
   * column is shown. Read when acting, not when rendering.
   */
  canAct: () => boolean;
}

/** The poll, validity and gate of a game's panel root. */
export function usePanelRoot<S>(props: CompanionPanelProps, options: PanelRootOptions<S>): PanelRootState<S> {
  const emulator = (props.emulator ?? null) as CoreMemoryEmulator | null;
  const newestValid = useRef(false);
  const { decoder, isValid } = options;
  const poll = useCoreMemoryPoll<CoreMemoryEmulator, S>({
    emulator,
    autoPoll: props.autoPoll,
    pollMs: props.pollMs,
    name: options.name,
    decoder: (running) => {
      newestValid.current = false;
      const state = decoder(running);
      newestValid.current = state !== null && isValid(state);
      return state;
    },
  });
  const shown = useBezelShown();
  const shownNow = useRef(shown);
  useLayoutEffect(() => {
    shownNow.current = shown;
  });
  const canAct = useCallback(() => newestValid.current && shownNow.current && emulator !== null, [emulator]);
  const valid = poll.state !== null && isValid(poll.state);
  return { name: options.name, emulator, state: poll.state, valid, poll, canAct };
}

/**
 * A game's panel root: the static bezel panel while nothing valid is decoded, else the game's column
 * (class `<game>-bezel`) of cards, which scrolls when taller than the panel.
 */
export function PanelRoot<S>({
  panel,
  props,
  className,
  children,
}: {
  panel: PanelRootState<S>;
  props: CompanionPanelProps;
  className: string;
  children: (state: S) => ReactNode;
}) {
  if (!panel.valid || panel.state === null) {
    return <StaticBezelPanel bezelImageUrl={props.bezelImageUrl} logoThumbUrl={props.logoThumbUrl} />;
  }
  return (
    <div className={`companion-panel-root ${className}`} data-companion-panel={panel.name}>
      {children(panel.state)}
    </div>
  );
}
