/*
 * Serves the victory show component directly as the route's page.
 */
import { VictoryShowPage } from '../../../../components/challenges/victory/VictoryShowPage';

export default VictoryShowPage;
