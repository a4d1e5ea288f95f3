import { launchErrorText } from './launchErrorText';

export interface PlayerErrorScreen {
  eyebrow: string;
  title: string;
  text: string;
  isError: boolean;
}

export interface PlayerErrorInputs {
  gameId: string | null;
  userFileId: string | null;
  /** The game detail store's load error for this game. */
  loadError: 'offline' | 'error' | null;
  launchError: string | null;
  gameReady: boolean;
  serverIsRunning: boolean | null;
  isAndroid: boolean;
}

const NOT_STARTED = 'Could not start this game';
const failed = (text: string): PlayerErrorScreen => ({
  eyebrow: 'LAUNCH FAILED',
  title: NOT_STARTED,
  text,
  isError: true,
});

/**
 * Which error screen covers the player, if any: a launch failure; then the addresses and games that
 * can never launch (no game id, details that did not load, no file id), which would otherwise leave
 * the loading layer or a black stage with no way out; then the server being off.
 */
export function playerErrorScreen(inputs: PlayerErrorInputs): PlayerErrorScreen | null {
  if (inputs.launchError) return failed(launchErrorText(inputs.launchError, inputs.isAndroid));
  if (!inputs.gameId) return failed("This game's details could not be loaded.");
  if (inputs.loadError === 'offline') {
    return {
      eyebrow: 'OFFLINE',
      title: NOT_STARTED,
      text: "You're offline. Loading this game needs a connection.",
      isError: false,
    };
  }
  if (inputs.loadError === 'error') return failed("This game's details could not be loaded.");
  if (!inputs.userFileId) return failed('This address does not name a game file to play.');
  if (inputs.gameReady && inputs.serverIsRunning === false) {
    return {
      eyebrow: 'OFFLINE',
      title: 'Server is not running',
      text: 'The web emulator requires the server to be running. Please enable it in settings.',
      isError: false,
    };
  }
  return null;
}
