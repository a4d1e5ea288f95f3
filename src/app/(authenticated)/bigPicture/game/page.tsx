/*
 * Passes the shared game details page on as this route's default export.
 */
import { GameDetailsPage } from '../../../../components/gameDetail/page/GameDetailsPage';

export default GameDetailsPage;
