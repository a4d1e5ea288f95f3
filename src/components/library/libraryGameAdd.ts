/**
 * Asks the bridge to add a file to the library and turns its loosely typed answer into a result or
 * an error. A file that already belongs to a game is a normal result, while an answer without both
 * ids throws. The `libraryChanged` event goes out after a successful add only.
 */
export interface LibraryGameAddRequest {
  path: string;
  systemCode: string;
  replace?: boolean;
  catalogMatchSource?: string;
  catalogMatchRecordId?: string | number;
  title?: string;
  /** The user's file the game is made from, in place of its path. */
  userFileId?: string | number;
}

export type LibraryGameAddResult =
  | { status: 'added'; gameId: unknown; userFileId: unknown; systemCode: string }
  | { status: 'inGame'; gameTitle: string };

/**
 * The cast to this type checks nothing at run time, so each field stays `unknown` until it is
 * tested.
 */
type Answer = {
  code?: unknown;
  gameTitle?: unknown;
  gameId?: unknown;
  userFileId?: unknown;
  systemCode?: unknown;
  message?: unknown;
} | null;

/** Tells the screens that list games that the library changed. */
export function libraryChangedEmit(): void {
  window.dispatchEvent(new Event('libraryChanged'));
}

/**
 * A message may be a text or a list, of which the first entry counts: `['a', 'b']` gives `a`. An
 * empty list or text gives null, so the caller's default applies.
 */
function messageOf(answer: Answer): string | null {
  const message = answer?.message;
  const first = Array.isArray(message) ? message[0] : message;
  return typeof first === 'string' && first ? first : null;
}

/**
 * An id of 0 counts as present, which a plain truthiness test would reject.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Adds one file of the user to the library. */
export async function libraryGameAdd(request: LibraryGameAddRequest): Promise<LibraryGameAddResult> {
  const answer = (await globalThis.ipc.apiTrovane.libraryGameAdd(request)) as Answer;
  // This comes before the id check, which would turn such an answer without ids into an error.
  if (answer?.code === 'FILE_IN_LIBRARY') {
    return {
      status: 'inGame',
      gameTitle: typeof answer.gameTitle === 'string' && answer.gameTitle ? answer.gameTitle : 'another game',
    };
  }
  if (!present(answer?.gameId) || !present(answer?.userFileId)) {
    throw new Error(messageOf(answer) ?? 'Could not add the game');
  }
  // Listeners run synchronously here, before the caller receives the result.
  libraryChangedEmit();
  return {
    status: 'added',
    gameId: answer!.gameId,
    userFileId: answer!.userFileId,
    systemCode:
      typeof answer!.systemCode === 'string' && answer!.systemCode ? answer!.systemCode : request.systemCode,
  };
}
