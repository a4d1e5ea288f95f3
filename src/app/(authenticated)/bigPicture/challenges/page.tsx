/*
 * Exposes the shared challenge sets component directly as this route's default export.
 */
import { ChallengeSetsPage } from '../../../../components/challenges/sets/ChallengeSetsPage';

export default ChallengeSetsPage;
