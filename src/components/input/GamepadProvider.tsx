/*
 * Creates one bus, one pad poller and one game input gate per mounted provider and feeds them from
 * four sources: animation frames, pad connection events, the keyboard and the back button. Actions
 * leave through the bus; the pad list, the enabled flag and the Steam Deck setup state leave
 * through the context value. Values that long-lived callbacks need, such as the published list and
 * the enabled flag, are kept in refs beside the React state, so the callbacks read the current
 * value without being registered again. Snapshots stay outside React state, and an idle frame
 * causes no render.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StorageKey } from '../../services/sharedEnums';
import { steamFlagsSet } from './appPlatform';
import { detectGamepadProfile } from './detectGamepadProfile';
import { GamepadContext, InputEnvironmentContext, type GamepadContextValue } from './GamepadContext';
import { GameInputGate } from './GameInputGate';
import { connectedListKey, gamepadFrame, GamepadPoller } from './GamepadPoller';
import { InputBus, inputErrorReport } from './InputBus';
import { keyAction } from './InputConfig';
import { pageInputEnvironment, type InputEnvironment } from './inputEnvironment';
import type { ConnectedGamepad, RawGamepad } from './inputTypes';
import { isEditableTarget, keyRepeatAccept } from './keyboardInput';

export interface GamepadProviderProps {
  children?: ReactNode;
  /** Replaces parts of the page's environment (tests: a fake clock, a pad list, a back button). */
  environment?: Partial<InputEnvironment>;
}

/**
 * The list last handed to React and its comparison key. The frame poll passes the key to
 * gamepadFrame, which answers with a new list only when there is a change to publish.
 */
interface Published {
  list: ConnectedGamepad[];
  key: string;
}

/**
 * The app's one input bus, fed by the pads (read on every animation frame), the keyboard and the
 * hardware back button.
 */
export function GamepadProvider({ children, environment }: GamepadProviderProps) {
  // Built once, on the first render: a later change of the `environment` prop has no effect, and
  // the effects that depend on `env` do not run again for it.
  const [env] = useState<InputEnvironment>(() => ({ ...pageInputEnvironment(), ...environment }));
  const [bus] = useState(() => new InputBus());
  const [poller] = useState(
    () =>
      new GamepadPoller({
        now: () => env.now(),
        getGamepads: () => env.getGamepads(),
        dispatch: (action, source) => bus.dispatch(action, source),
        platform: env.flags.platform,
        steam: steamFlagsSet(env.flags),
        isAndroid: env.flags.isAndroid === true,
      }),
  );
  const [gameInput] = useState(
    () => new GameInputGate({ pads: poller, getGamepads: () => env.getGamepads() }),
  );
  const [connectedGamepads, setConnectedGamepads] = useState<ConnectedGamepad[]>([]);
  const published = useRef<Published>({ list: [], key: '' });
  const [enabled, setEnabledState] = useState(true);
  // The same flag as `enabled`, for the frame and key handlers; they would otherwise see the value
  // from the render that created them.
  const enabledNow = useRef(true);
  const [isSteamDeck] = useState(() => steamFlagsSet(env.flags));
  // Starts as complete, so the setup is asked for only once the store has said that it was not
  // done.
  const [steamDeckSetupComplete, setSteamDeckSetupComplete] = useState(true);
  const setupMarked = useRef(false);

  const publish = useCallback((list: ConnectedGamepad[], key = connectedListKey(list)) => {
    // The ref is set before React renders, so a second connection event arriving in between
    // extends this list instead of the older one.
    published.current = { list, key };
    setConnectedGamepads(list);
  }, []);

  // The frame poll and the pads' connection events.
  useEffect(() => {
    // Cancelling the frame is not enough when the cleanup runs during a tick: the `finally` part
    // would book another one. This flag stops that.
    let stopped = false;
    let frame = 0;
    const tick = () => {
      if (stopped) return;
      try {
        const changed = gamepadFrame(poller, enabledNow.current, published.current.key);
        if (changed) publish(changed.list, changed.key);
      } catch (error) {
        inputErrorReport(error);
      } finally {
        // Always the next frame: one failing frame must not end pad input for the app's life.
        if (!stopped) frame = env.requestFrame(tick);
        // Runs after the poll, so the gate works after this frame's pad reading, and after the
        // next frame is booked, so an error thrown here cannot end the loop.
        gameInput.runFrame();
      }
    };
    frame = env.requestFrame(tick);

    const onConnected = (event: Event) => {
      const pad = (event as Event & { gamepad?: RawGamepad }).gamepad;
      // One entry per index: browsers reuse the index as the pad's slot, and the poll may have
      // listed the pad before its event arrives.
      if (!pad || published.current.list.some((entry) => entry.index === pad.index)) return;
      publish([
        ...published.current.list,
        {
          index: pad.index,
          id: pad.id,
          browserMapping: pad.mapping ?? '',
          profile: detectGamepadProfile(pad, env.flags.platform, steamFlagsSet(env.flags)),
          buttonCount: pad.buttons?.length ?? 0,
          axesCount: pad.axes?.length ?? 0,
          isActive: true,
          lastPacketAt: env.now(),
        },
      ]);
    };
    // Forgets the repeat timing of pads that are gone, so a button still held at reconnection
    // counts as a new press. The published list is left to the next frame.
    const onDisconnected = () => poller.repeatsDropDisconnected();
    env.events.addEventListener('gamepadconnected', onConnected);
    env.events.addEventListener('gamepaddisconnected', onDisconnected);
    return () => {
      stopped = true;
      env.cancelFrame(frame);
      env.events.removeEventListener('gamepadconnected', onConnected);
      env.events.removeEventListener('gamepaddisconnected', onDisconnected);
    };
  }, [env, poller, publish, gameInput]);

  // The keyboard.
  useEffect(() => {
    // Per key, the time from which its next repeat is accepted. A key without an entry is taken as
    // a first press.
    const nextAccepted = new Map<string, number>();
    /** Answers whether the app consumed the key's action. */
    const keyDispatch = (key: KeyboardEvent): boolean => {
      if (!enabledNow.current) return false;
      const action = keyAction(key.key);
      if (!action) return false;
      if (!keyRepeatAccept(nextAccepted, key.key, key.repeat, env.now())) {
        // A repeat that comes too early is dropped, but the page must not act on it either: an
        // ArrowDown repeat at 100 ms would otherwise scroll.
        key.preventDefault();
        return false;
      }
      if (!bus.dispatch(action, 'keyboard')) return false;
      key.preventDefault();
      return true;
    };
    const onKeyDown = (event: Event) => {
      const key = event as KeyboardEvent;
      // Typing into a field belongs to the field: neither the app nor a running game gets it.
      if (isEditableTarget(key.target)) return;
      // The argument is evaluated first, so the bus is asked before the gate hears of the key and
      // learns whether the app took it.
      gameInput.keyDown(key.code, keyDispatch(key));
    };
    const onKeyUp = (event: Event) => {
      const key = event as KeyboardEvent;
      // Runs whatever the target or the enabled flag, so a key pressed before the focus moved into
      // a field is still released.
      nextAccepted.delete(key.key);
      gameInput.keyUp(key.code);
    };
    // A window without focus gets no keyup, so keys held at that moment would stay down in the
    // gate.
    const onBlur = () => gameInput.keysRelease();
    env.events.addEventListener('keydown', onKeyDown);
    env.events.addEventListener('keyup', onKeyUp);
    env.events.addEventListener('blur', onBlur);
    return () => {
      env.events.removeEventListener('keydown', onKeyDown);
      env.events.removeEventListener('keyup', onKeyUp);
      env.events.removeEventListener('blur', onBlur);
    };
  }, [env, bus, gameInput]);

  // The hardware back button, whether input is enabled or not.
  useEffect(
    () =>
      env.onBackButton(() => {
        try {
          bus.dispatch('back', 'system');
        } catch (error) {
          inputErrorReport(error);
        }
      }),
    [env, bus],
  );

  useEffect(() => {
    if (!isSteamDeck) return;
    let live = true;
    // Starting from a resolved promise turns a synchronous throw of the store into a rejection,
    // which the empty second handler absorbs; setup then stays complete.
    Promise.resolve()
      .then(() => env.storage.get(StorageKey.STEAM_DECK_CONTROLLER_SETUP))
      .then(
        (stored) => {
          // Ignores an answer that comes after unmounting, or after the user finished the setup
          // while the read was under way; the older stored value would undo that mark.
          if (live && !setupMarked.current) setSteamDeckSetupComplete(Boolean(stored));
        },
        () => {},
      );
    return () => {
      live = false;
    };
  }, [env, isSteamDeck]);

  const setEnabled = useCallback((flag: boolean) => {
    enabledNow.current = flag;
    setEnabledState(flag);
  }, []);
  // Reads the poller at call time, so the function keeps its identity while its answer changes
  // from frame to frame.
  const getGamepadState = useCallback(() => poller.snapshots, [poller]);
  const markSteamDeckSetupComplete = useCallback(() => {
    if (setupMarked.current) return;
    // Set before the write, so repeated calls write once. A failed write is reported, and the
    // setup stays complete for this mount.
    setupMarked.current = true;
    setSteamDeckSetupComplete(true);
    Promise.resolve()
      .then(() => env.storage.set(StorageKey.STEAM_DECK_CONTROLLER_SETUP, true))
      .catch(inputErrorReport);
  }, [env]);

  const activeGamepads = useMemo(() => connectedGamepads.filter((pad) => pad.isActive), [connectedGamepads]);
  // Memoised because a new object would re-render all consumers of the context, even when a
  // parent's render changed nothing here.
  const value = useMemo<GamepadContextValue>(
    () => ({
      bus,
      gameInput,
      connectedGamepads,
      activeGamepads,
      enabled,
      setEnabled,
      getGamepadState,
      isSteamDeck,
      steamDeckSetupComplete,
      steamDeckNeedsSetup: isSteamDeck && !steamDeckSetupComplete,
      markSteamDeckSetupComplete,
    }),
    [
      bus,
      gameInput,
      connectedGamepads,
      activeGamepads,
      enabled,
      setEnabled,
      getGamepadState,
      isSteamDeck,
      steamDeckSetupComplete,
      markSteamDeckSetupComplete,
    ],
  );
  return (
    <InputEnvironmentContext.Provider value={env}>
      <GamepadContext.Provider value={value}>{children}</GamepadContext.Provider>
    </InputEnvironmentContext.Provider>
  );
}
