import { useAppSearchParams } from '../../router/appRouterFacade';
import { VictoryShowHost } from './VictoryShowHost';
import './victoryShow.css';

export const TENZAKU_REWARD_SLUG = 'tenzaku-trials';

/** The full-screen reward experience of a campaign; only the Tenzaku campaign has one. */
export function VictoryShowPage() {
  const slug = useAppSearchParams().get('slug') ?? '';
  if (slug === TENZAKU_REWARD_SLUG) return <VictoryShowHost />;
  return (
    <div className="vs-unavailable">
      <p>This campaign reward experience is not available yet.</p>
    </div>
  );
}
