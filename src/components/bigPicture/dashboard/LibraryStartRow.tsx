import { FileSearch, FolderPlus, Gamepad2 } from 'lucide-react';
import { useAppRouter } from '../../router/appRouterFacade';
import {
  SETTINGS_FILES_HREF,
  unmatchedText,
  useUnmatchedFileCount,
} from '../../settings/files/unmatchedFiles';
import { SystemGameCountsStore } from '../SystemGameCountsStore';
import { DashboardStripRow } from './DashboardStripRow';
import { DASHBOARD_ROW_GEOMETRY } from './dashboardRows';

const FOLDERS_HREF = '/bigPicture/settings?section=folders';

/** The strip shows no system: the counts have loaded and no system has a game. */
export function useLibraryIsEmpty(): boolean {
  return SystemGameCountsStore(({ counts }) =>
    typeof counts === 'object' ? !Object.values(counts).some((n) => n > 0) : false,
  );
}

/** Whether the home's first row must say more than "pick a system": no games yet, or files left unmatched. */
export function useLibraryStartNeeded(): { needed: boolean; empty: boolean; unmatched: number } {
  const empty = useLibraryIsEmpty();
  const unmatched = useUnmatchedFileCount() ?? 0;
  return { needed: empty || unmatched > 0, empty, unmatched };
}

/**
 * "Continue Playing" with nothing played, when the library has no games or has files the match left
 * without a game: it leads to where that is mended rather than to a strip with nothing in it.
 */
export function LibraryStartRow({ empty, unmatched }: { empty: boolean; unmatched: number }) {
  const router = useAppRouter();
  return (
    <DashboardStripRow
      section="recentlyPlayed"
      geometry={DASHBOARD_ROW_GEOMETRY.recentlyPlayed}
      title="Continue Playing"
      focusedIndex={0}
      isFocused={false}
      loading={false}
      shades="never"
      items={[]}
      card={() => null}
      empty={
        <div className="dash-empty" data-testid="library-start">
          <div className="dash-empty-title">
            {empty ? 'No games in your library yet' : 'Play a game to get started'}
          </div>
          {!empty && (
            <div className="dash-empty-line">
              <Gamepad2 size={18} aria-hidden="true" />
              Pick a system from the strip above, then launch any game.
            </div>
          )}
          {unmatched > 0 ? (
            <>
              <div className="dash-empty-line">
                {`${unmatchedText(unmatched)}. Choose their games in Settings, Files.`}
              </div>
              <button
                type="button"
                className="dash-empty-action"
                onClick={() => router.push(SETTINGS_FILES_HREF)}
              >
                <FileSearch size={18} aria-hidden="true" />
                Match files by hand
              </button>
            </>
          ) : (
            <>
              <div className="dash-empty-line">Add a folder with your games in Settings, Folders.</div>
              <button type="button" className="dash-empty-action" onClick={() => router.push(FOLDERS_HREF)}>
                <FolderPlus size={18} aria-hidden="true" />
                Add a folder
              </button>
            </>
          )}
        </div>
      }
    />
  );
}
