/*
 * Renders a probe component first without and then with the context provider, and checks which
 * author state the hook gives it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '../testing/testRender';
import {
  ChallengeAuthorContext,
  useChallengeAuthorOptional,
  type ChallengeAuthorState,
} from './challengeAuthorContext';

describe('useChallengeAuthorOptional', () => {
  afterEach(cleanup);

  it('answers none outside the author provider and its state inside', () => {
    const seen: (ChallengeAuthorState | null)[] = [];
    function Probe() {
      seen.push(useChallengeAuthorOptional());
      return null;
    }
    // The cast lets one field stand for the whole state, since the probe only records it.
    const state = { testStatus: 'testing' } as ChallengeAuthorState;
    render(<Probe />);
    render(
      <ChallengeAuthorContext.Provider value={state}>
        <Probe />
      </ChallengeAuthorContext.Provider>,
    );
    expect(seen).toEqual([null, state]);
  });
});
