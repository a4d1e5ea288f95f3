/**
 * Supplies the quiz pages' paths for the library and big-picture modes, so callers pick a mode
 * once and read the exits from one shared, frozen set. In the library, editions exit to the music
 * page's quiz tab and systems to the quiz list; in big picture both lead to the same list.
 */
export interface QuizRoutes {
  quizRouteBase: string;
  editionExitHref: string;
  systemExitHref: string;
  playAgainEditionHref: string;
  playAgainSystemHref: string;
}

const LIBRARY: QuizRoutes = Object.freeze({
  quizRouteBase: '/library/quizes',
  editionExitHref: '/library/music/?tab=quiz',
  systemExitHref: '/library/quizes',
  playAgainEditionHref: '/library/music/?tab=quiz',
  playAgainSystemHref: '/library/quizes',
});

const BIG_PICTURE: QuizRoutes = Object.freeze({
  quizRouteBase: '/bigPicture/quizes',
  editionExitHref: '/bigPicture/quizes',
  systemExitHref: '/bigPicture/quizes',
  playAgainEditionHref: '/bigPicture/quizes',
  playAgainSystemHref: '/bigPicture/quizes',
});

export const bigPictureDashboardHref = '/bigPicture?view=dashboard';

export function quizRoutesFor(mode: 'library' | 'bigPicture' = 'library'): QuizRoutes {
  return mode === 'bigPicture' ? BIG_PICTURE : LIBRARY;
}

/**
 * The base must have no trailing slash: "/library/quizes" and 7 give "/library/quizes/7".
 */
export function quizHref(base: string, quizId: string | number): string {
  return `${base}/${quizId}`;
}
