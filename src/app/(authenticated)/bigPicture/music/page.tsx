/*
 * Shows the radio stations or the quiz hub under two tabs and turns input into actions on them.
 * `musicPageInput` maps an action and the current tab, selection and grid size to a step, and the
 * input handler carries that step out. The radio grid reports its columns and total, and registers
 * functions through which the page moves within the grid and activates a station. The selection
 * itself is held here and passed down.
 */
import { Suspense, useCallback, useRef, useState } from 'react';
import { BigPictureBottomBar } from '../../../../components/bigPicture/BigPictureBottomBar';
import { BigPictureHeroPageHeader } from '../../../../components/bigPicture/cards/BigPictureHeroPageHeader';
import { useInputScope } from '../../../../components/input/useInputScope';
import { BigPictureMusicRadioSelection } from '../../../../components/music/BigPictureMusicRadioSelection';
import {
  musicPageInput,
  musicTabHref,
  musicTabOf,
  type MusicTab,
} from '../../../../components/music/musicPageInput';
import { BigPictureMusicQuizSelection } from '../../../../components/music/quiz/BigPictureMusicQuizSelection';
import type { RadioMove } from '../../../../components/music/radioGridLayout';
import { useBigPictureSubPageNav } from '../../../../components/navigation/useBigPictureSubPageNav';
import { useAppRouter, useAppSearchParams } from '../../../../components/router/appRouterFacade';
import '../../../../components/music/musicPage.css';

type Activate = (index: number) => void;
type Move = (index: number, direction: RadioMove) => number;

/** Radio and Quizzes: the stations in their grid, or the quiz hub; the address's `tab` picks one. */
function MusicPage() {
  const tab = musicTabOf(useAppSearchParams().get('tab'));
  const router = useAppRouter();
  const { navigateToDashboard } = useBigPictureSubPageNav();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [columns, setColumns] = useState(1);
  const [total, setTotal] = useState(0);
  // Refs, so that taking a function from the grid causes no redraw. Both are null until the grid
  // has registered.
  const activateAt = useRef<Activate | null>(null);
  const moveIndex = useRef<Move | null>(null);
  // The empty dependency list keeps these two callbacks the same from render to render, so the
  // grid need not register again because of them.
  const registerActivate = useCallback((activate: Activate) => void (activateAt.current = activate), []);
  const registerMove = useCallback((move: Move) => void (moveIndex.current = move), []);

  const tabSelect = useCallback((next: MusicTab) => router.replace(musicTabHref(next)), [router]);

  useInputScope((action) => {
    const step = musicPageInput(action, { tab, selectedIndex, columns, total });
    // Null means the action is not for this page and is left to others; 'handled' below uses it up
    // without doing anything.
    if (step === null) return false;
    switch (step.kind) {
      case 'dashboard':
        navigateToDashboard();
        break;
      case 'tab':
        tabSelect(step.tab);
        break;
      case 'move':
        // Neighbours depend on the grid's layout, so the grid's own function turns index and
        // direction into the new index. Without one registered the selection stays.
        if (moveIndex.current) setSelectedIndex(moveIndex.current(selectedIndex, step.direction));
        break;
      case 'select':
        setSelectedIndex(step.index);
        break;
      case 'activate':
        activateAt.current?.(step.index);
        break;
      case 'handled':
        break;
    }
    return true;
  });

  const tabButton = (id: MusicTab, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === id}
      className={tab === id ? 'music-tab music-tab-active' : 'music-tab'}
      onClick={() => tabSelect(id)}
    >
      {label}
      {id === 'radio' && total > 0 && <span className="music-tab-count">{total}</span>}
    </button>
  );

  return (
    <div className="music-page">
      <BigPictureHeroPageHeader
        title="Discover"
        titleAccent="Music"
        trailing={
          <div className="music-tabs" role="tablist">
            {tabButton('radio', 'Radio')}
            {tabButton('quiz', 'Quizzes')}
          </div>
        }
      />
      <div className="music-page-body">
        {tab === 'radio' ? (
          <BigPictureMusicRadioSelection
            selectedIndex={selectedIndex}
            isFocused
            onSelectedIndexChange={setSelectedIndex}
            onColumnsChange={setColumns}
            onTotalChange={setTotal}
            onRegisterActivateAtIndex={registerActivate}
            onRegisterMoveIndex={registerMove}
          />
        ) : (
          <BigPictureMusicQuizSelection embedInMusicTab deferBackNavigation />
        )}
      </div>
      <BigPictureBottomBar hideSortFilter l1R1Label="Page" l2R2Label="Radio/Quiz" />
    </div>
  );
}

/**
 * The boundary has to be outside `MusicPage`, because React catches a suspending component only in
 * a `Suspense` above it. With no fallback, nothing shows meanwhile.
 */
export default function Page() {
  return (
    <Suspense>
      <MusicPage />
    </Suspense>
  );
}
