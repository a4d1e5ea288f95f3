/*
 * Checks, in Vitest tables, how a launch failure's message becomes the text shown to the player
 * and which error screen covers the player. The first table feeds raw messages straight to
 * launchErrorText. The second starts from inputs that yield no screen, overrides a field or two
 * per row and compares the whole returned object, so wording, title and the isError flag are all
 * pinned.
 */
import { describe, expect, it } from 'vitest';
import { launchErrorText } from './launchErrorText';
import { playerErrorScreen, type PlayerErrorInputs } from './playerErrorScreen';

const MISSING_DEVICE =
  'This game file is missing on your device. It may have been moved or deleted. Rescan your library in Settings, then try launching again.';

describe('launchErrorText', () => {
  // The error class goes only together with the remote-method prefix: "...': TypeError: boom"
  // becomes "boom", while a bare "TypeError: boom" stays whole. Matching against missing-file
  // marks ignores case, so "FAILED TO FETCH" is replaced entirely.
  it.each([
    ["Error invoking remote method 'apiEmulator.webLaunchSessionPrepare': TypeError: boom", true, 'boom'],
    ["Error invoking remote method 'apiEmulator.webLaunchSessionPrepare': Error: plain", true, 'plain'],
    ["Error invoking remote method 'a.b': no class here", true, 'no class here'],
    ['Resolved launcher is not WEB for NES', true, 'Resolved launcher is not WEB for NES'],
    ['TypeError: boom', true, 'TypeError: boom'],
    ['FAILED TO FETCH', true, MISSING_DEVICE],
    ['Failed to fetch ROM for patching (404): /x', false, MISSING_DEVICE.replace('device', 'computer')],
  ])('%s -> %s', (message, android, expected) => expect(launchErrorText(message, android)).toBe(expected));
});

describe('the error screens over the player', () => {
  // Every field here must keep the result null, or the rows that change one field would no longer
  // show what that field does.
  const ready: PlayerErrorInputs = {
    gameId: '1',
    userFileId: 'f1',
    loadError: null,
    launchError: null,
    gameReady: true,
    serverIsRunning: true,
    isAndroid: true,
  };
  const failed = (text: string) => ({
    eyebrow: 'LAUNCH FAILED',
    title: 'Could not start this game',
    text,
    isError: true,
  });

  // Rows with two failing inputs pin the precedence: a launch error beats a stopped server, and a
  // stopped server stays hidden until gameReady is true. A serverIsRunning of null means unknown
  // and raises nothing.
  it.each<[string, Partial<PlayerErrorInputs>, ReturnType<typeof playerErrorScreen>]>([
    ['a running game', {}, null],
    ['server status not known yet', { serverIsRunning: null }, null],
    ['a launch error', { launchError: 'FAILED TO FETCH' }, failed(MISSING_DEVICE)],
    [
      'details offline',
      { loadError: 'offline', gameReady: false },
      {
        eyebrow: 'OFFLINE',
        title: 'Could not start this game',
        text: "You're offline. Loading this game needs a connection.",
        isError: false,
      },
    ],
    [
      'details failed',
      { loadError: 'error', gameReady: false },
      failed("This game's details could not be loaded."),
    ],
    ['no id', { gameId: null, gameReady: false }, failed("This game's details could not be loaded.")],
    ['no userFileId', { userFileId: null }, failed('This address does not name a game file to play.')],
    [
      'the server off',
      { serverIsRunning: false },
      {
        eyebrow: 'OFFLINE',
        title: 'Server is not running',
        text: 'The web emulator requires the server to be running. Please enable it in settings.',
        isError: false,
      },
    ],
    ['the server off before the game is ready', { serverIsRunning: false, gameReady: false }, null],
    ['a launch error wins over the server', { serverIsRunning: false, launchError: 'boom' }, failed('boom')],
  ])('%s', (_name, change, expected) => expect(playerErrorScreen({ ...ready, ...change })).toEqual(expected));
});
