/*
 * Renders a running clock while a test is on and keeps the final time and result visible
 * afterwards. The elapsed frame count lives in a ref on the author context, so a
 * `requestAnimationFrame` loop copies it into state, and `testOverlayModel` turns status, frames
 * and thresholds into the text shown.
 */
import { useEffect, useState } from 'react';
import { useChallengeAuthor } from '../ChallengeAuthorProvider';
import { testOverlayModel } from './testOverlayModel';
import './challengeAuthor.css';

/** The author test's clock and star thresholds, a small card at the top right of the game picture. */
export function TestResultOverlay() {
  const author = useChallengeAuthor();
  const { testStatus, testElapsedFramesRef } = author;
  // A change to the ref does not cause a render; this copy does.
  const [elapsed, setElapsed] = useState(0);

  useEffect(() => {
    // Runs on each status change, so the count is read once more when a test ends and the loop
    // stops.
    setElapsed(testElapsedFramesRef.current);
    if (testStatus !== 'testing') return;
    let frame = 0;
    const read = () => {
      setElapsed(testElapsedFramesRef.current);
      frame = requestAnimationFrame(read);
    };
    frame = requestAnimationFrame(read);
    // Cancels the pending read, so no loop outlives its test or the component.
    return () => cancelAnimationFrame(frame);
  }, [testStatus, testElapsedFramesRef]);

  // Has to stay below the hooks, which must run in the same order on each render.
  if (testStatus === 'idle') return null;
  const model = testOverlayModel(testStatus, elapsed, author);
  return (
    <div className="author-test-overlay" data-test-overlay="">
      <div className="author-test-head">
        <span>Test</span>
        <span className="author-test-clock" data-tone={model.overTime ? 'bad' : undefined}>
          {model.clock}
        </span>
      </div>
      {model.result && (
        <div className="author-test-result" data-tone={model.resultGood ? 'good' : 'bad'}>
          {model.result}
        </div>
      )}
      {model.rows.map((row) => (
        <div
          key={row.label}
          className="author-test-row"
          data-current={row.current ? 'true' : undefined}
          data-missed={row.missed ? 'true' : undefined}
        >
          <span>
            {row.label} · {row.seconds}s
          </span>
          <span className="author-test-left">{row.left}</span>
        </div>
      ))}
    </div>
  );
}
