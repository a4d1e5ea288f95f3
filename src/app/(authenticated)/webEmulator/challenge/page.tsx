/*
 * Passes the address's `id` to the challenge screen, or an empty string without one.
 */
import { ChallengeRunScreen } from '../../../../components/challenges/run/ChallengeRunScreen';
import { useAppSearchParams } from '../../../../components/router/appRouterFacade';

export default function Page() {
  return <ChallengeRunScreen gameId={useAppSearchParams().get('id') ?? ''} />;
}
