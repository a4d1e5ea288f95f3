/*
 * Shows a dialog while the folder access store holds a request, and settles that request through
 * its `answer` callback. Choosing a folder opens the system picker, then checks the requested
 * paths again. If all of them open, the request is answered with true; otherwise the dialog stays,
 * now naming what is still locked. Declining or closing answers false.
 */
import { useState } from 'react';
import { SettingsListDialog } from '../settings/SettingsListDialog';
import { countText } from '../settings/countText';
import { toastError, toastSuccess } from '../toasts/toasts';
import { folderAccessStore, pathsWithoutAccess } from './folderAccessStore';
import { folderDisplayName, suggestedFolderPath } from './folderPaths';

export { commonPathPrefix, folderDisplayName, suggestedFolderPath } from './folderPaths';

const SUCCESS_MS = 4000;

/**
 * A thrown value that is not an Error, or an Error with an empty message, gives the fixed text.
 */
function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message || 'The folder couldn’t be opened';
}

/** Asks the user to grant the folder that would unlock the paths of the pending request. */
export function FolderAccessPrompt() {
  const request = folderAccessStore((s) => s.request);
  // Kept with the request it belongs to, so a new request starts with the first texts.
  const [retry, setRetry] = useState<{ request: unknown; folders: string[] } | null>(null);
  // Compared by identity: results kept from an earlier request are ignored without having to be
  // cleared.
  const retryFolders = retry && retry.request === request ? retry.folders : null;

  if (!request) return null;
  const shown = retryFolders ?? request.folders;
  const suggested = suggestedFolderPath(shown);
  const name = folderDisplayName(suggested);
  const choose = `Choose the ${name} folder, then press “Use this folder”.`;

  const allow = async () => {
    try {
      const picked = (await globalThis.ipc.apiFileSystem.folderSelectDialog({ defaultPath: suggested })) as {
        folderPath?: unknown;
      } | null;
      // Without a picked folder the request stays unanswered and the dialog open, so the user can
      // try again.
      if (!picked || !picked.folderPath) return;
      // Raised after each pick, even one that turns out to unlock nothing.
      folderAccessStore.setState((s) => ({ version: s.version + 1 }));
      const [lockedPaths, lockedFolders] = await Promise.all([
        pathsWithoutAccess(request.paths),
        pathsWithoutAccess(request.folders),
      ]);
      // Only the paths decide success; a requested folder that is still locked does not matter
      // once they all open.
      if (lockedPaths.length === 0) {
        toastSuccess('The app can open your games again', SUCCESS_MS);
        request.answer(true);
        return;
      }
      // If the requested folders all open but some paths do not, those paths are shown instead, so
      // the next round always has something to suggest.
      setRetry({ request, folders: lockedFolders.length > 0 ? lockedFolders : lockedPaths });
    } catch (error) {
      toastError(failureText(error));
    }
  };

  return (
    <SettingsListDialog
      title={retryFolders ? 'Some games are still locked' : 'Allow access to your games'}
      text={
        retryFolders
          ? `The app still can’t open ${countText(shown.length, 'folder')}. ${choose}`
          : `Android needs your permission to open them. ${choose}`
      }
      items={[
        { id: 'allow', label: `Choose ${name}`, a: { label: 'Select', run: () => void allow() } },
        { id: 'later', label: 'Not now', a: { label: 'Select', run: () => request.answer(false) } },
      ]}
      resetKey={shown.join('|')}
      onClose={() => request.answer(false)}
    />
  );
}
