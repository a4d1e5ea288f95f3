/*
 * Draws the card for the love fragments from the decoded state. The same count drives the sentence
 * and the row of hearts, where positions below it are marked as received.
 */
import type { OlympusState } from './decodeOlympusState';
import { OlympusSprite } from './OlympusSprite';

const FRAGMENTS = 3;

export function OlympusFragmentsCard({ state }: { state: OlympusState }) {
  const n = state.fragments;
  // The hint needs at least one fragment and no Key, so it goes away once keyOwned is true.
  const hint = n > 0 && !state.keyOwned ? ' · one buys the key in Athens' : '';
  return (
    <section className="olympus-card olympus-fragments" data-olympus-card="fragments">
      <div>
        <h3>Fragments of Love</h3>
        <p className="olympus-line" data-olympus-fragments="">
          {`${n} of ${FRAGMENTS} from the Nymphs${hint}`}
        </p>
      </div>
      <div className="olympus-hearts">
        {Array.from({ length: FRAGMENTS }, (_, t) => (
          <span
            key={t}
            className="olympus-heart"
            title={`Fragment ${t + 1}${t < n ? ' — received' : ''}`}
            data-received={t < n ? 'true' : 'false'}
          >
            <OlympusSprite name="heart" size={24} palette="pink" />
          </span>
        ))}
      </div>
    </section>
  );
}
