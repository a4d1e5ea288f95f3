/*
 * Passes the shared game error screen on as this route's default export.
 */
import { GameErrorScreen } from '../../../../components/shell/errorScreens';

export default GameErrorScreen;
