/*
 * Draws the results of a finished quiz from the result object: a summary with rank, accuracy and
 * totals on one side, a row for every answer on the other. The figures and rank are worked out by
 * the quizResults helpers on each render, and nothing is kept in state here. The parent owns the
 * selected row; pointer, click and key events are passed up through callbacks, and a changed
 * selection comes back as a prop that scrolls its row into view. Rows take missing titles and
 * pictures from the session's questions where there are any.
 */
import { AlertTriangle, Check, X } from 'lucide-react';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import type { MusicQuizQuestionState, MusicQuizResult, MusicQuizResultAnswer } from '../musicQuiz';
import {
  quizAccuracyTone,
  quizAnswerState,
  quizRank,
  quizRankLadder,
  quizRankLine,
  quizResultFigures,
} from './quizResults';

/**
 * The panel is controlled: it reports what the user points at or activates, and changes only when
 * the parent passes new props.
 */
export interface QuizResultsPanelProps {
  result: MusicQuizResult;
  /** The store's questions: none when the result was opened from an edition card. */
  questions: readonly MusicQuizQuestionState[];
  /**
   * Zero-based index into result.answers. An index without a row highlights nothing and scrolls
   * nothing.
   */
  selected: number;
  /**
   * Called when the pointer enters a row, so hovering moves the same selection that the parent
   * passes in.
   */
  onSelect(index: number): void;
  /**
   * Called on a click, and on Enter or Space in a focused row.
   */
  onActivate(index: number): void;
}

/**
 * Circumference for radius 50, about 314.16. It has to change together with the r of the ring's
 * circles. The arc is one dash of this length, shifted by the part not reached: at 33% accuracy
 * the offset is 314.16 × 0.67, about 210.5, which leaves a third visible.
 */
const RING = 2 * Math.PI * 50;
/**
 * Keyed by the states quizAnswerState returns, so a new state needs an icon here as well. Skipped
 * and Missed share the cross and differ only in their label and data-state.
 */
const STATE_ICONS = { Correct: Check, Close: AlertTriangle, Skipped: X, Missed: X } as const;

/** The results of a finished quiz: rank, figures, accuracy by system and every answer. */
export function QuizResultsPanel({
  result,
  questions,
  selected,
  onSelect,
  onActivate,
}: QuizResultsPanelProps) {
  const figures = quizResultFigures(result);
  const rank = quizRank(figures.accuracy);
  // Position of the current rank on the ladder: steps before it are marked reached, the step
  // itself current. The cast only satisfies the type of indexOf; a name missing from the ladder
  // would give -1 and mark no step at all.
  const rankStep = quizRankLadder.indexOf(rank.name as (typeof quizRankLadder)[number]);
  // The row elements by answer index, filled by the ref callbacks below. React sets an entry back
  // to null when its row goes away, hence the nullable type.
  const rows = useRef<(HTMLLIElement | null)[]>([]);
  // Follows the selection, which may come from outside the panel. "nearest" leaves a row that is
  // already fully visible where it is, so hovering does not make the list jump. The optional calls
  // cover an empty list and DOM environments without scrollIntoView.
  useEffect(() => {
    rows.current[selected]?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [selected]);

  // Matches by question id rather than by position, since answers need not line up with the
  // questions. It gives undefined when the list is empty or lacks the id.
  const questionOf = (answer: MusicQuizResultAnswer) =>
    questions.find((q) => q.question.id === answer.questionId);
  // Gives a focused list item the keys of a button. The default is prevented because Space would
  // otherwise scroll the page; other keys pass through untouched.
  const onKey = (event: KeyboardEvent, index: number) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onActivate(index);
  };

  return (
    <div className="quiz-results">
      <section className="quiz-results-summary" aria-label="Final rank">
        <p className="quiz-results-kicker">Session complete · Final rank</p>
        <div className="quiz-results-rank">
          <span className="quiz-results-badge" data-rank={rank.letter}>
            {rank.letter}
          </span>
          <div>
            <h1 className="quiz-results-rank-name" data-long={rank.name.length >= 10 ? '' : undefined}>
              {rank.name}
            </h1>
            <p className="quiz-results-line">{quizRankLine(figures.accuracy)}</p>
          </div>
        </div>
        <div className="quiz-results-bar" aria-hidden="true">
          <span style={{ width: `${figures.accuracy}%` }} />
        </div>
        <p className="quiz-results-progress">
          <span>
            <b>{figures.accuracy}%</b> accuracy
          </span>
          {rank.nextAt === null ? (
            <span>
              <b>0</b> · highest rank
            </span>
          ) : (
            <span>
              <b>{rank.nextAt - figures.accuracy}</b> points to next rank
            </span>
          )}
        </p>
        <ol className="quiz-results-ladder">
          {quizRankLadder.map((name, step) => (
            <li
              key={name}
              data-reached={step < rankStep ? '' : undefined}
              data-current={step === rankStep ? '' : undefined}
            >
              {name}
            </li>
          ))}
        </ol>
        <div className="quiz-results-score">
          <div className="quiz-results-ring">
            <svg viewBox="0 0 112 112" aria-hidden="true">
              <circle className="quiz-results-ring-track" cx="56" cy="56" r="50" />
              <circle
                className="quiz-results-ring-arc"
                cx="56"
                cy="56"
                r="50"
                strokeDasharray={RING}
                strokeDashoffset={RING * (1 - figures.accuracy / 100)}
              />
            </svg>
            <span className="quiz-results-ring-value">{figures.accuracy}%</span>
            <span className="quiz-results-ring-label">Accuracy</span>
          </div>
          <p className="quiz-results-final">
            <b>{result.totalScore}</b>
            <span>Final score</span>
          </p>
        </div>
        <dl className="quiz-results-boxes">
          <div>
            <dt>Best streak</dt>
            <dd>{figures.bestStreak}</dd>
          </div>
          <div>
            <dt>Avg. time</dt>
            <dd>{figures.averageTime}</dd>
          </div>
          <div>
            <dt>Correct</dt>
            <dd>
              {result.correctCount}/{figures.questionCount}
            </dd>
          </div>
          <div>
            <dt>Avg. match</dt>
            <dd>{figures.averageMatch}%</dd>
          </div>
        </dl>
        {result.answers.length > 0 && (
          <section className="quiz-results-systems">
            <h2>Accuracy by system</h2>
            {figures.bySystem.slice(0, 4).map((group) => (
              <div key={group.label} className="quiz-results-system">
                <span className="quiz-results-system-label">{group.label}</span>
                <span className="quiz-results-system-bar" data-tone={quizAccuracyTone(group.accuracy)}>
                  <span style={{ width: `${group.accuracy}%` }} />
                </span>
                <span className="quiz-results-system-count">
                  {group.correct}/{group.total}
                </span>
              </div>
            ))}
          </section>
        )}
      </section>
      <section className="quiz-results-answers" aria-label="Answers">
        <header className="quiz-results-answers-head">
          <h2>{figures.questionCount} tracks</h2>
          <span className="quiz-results-chip" data-tone="good">
            {result.correctCount} correct
          </span>
          {figures.close > 0 && (
            <span className="quiz-results-chip" data-tone="fair">
              {figures.close} close
            </span>
          )}
          <span className="quiz-results-chip" data-tone="poor">
            {figures.missed} missed
          </span>
        </header>
        <ol className="quiz-results-rows">
          {result.answers.map((answer, index) => {
            const question = questionOf(answer);
            // Decides the icon, the label and, through data-dim, whether the title is toned down:
            // Correct and Close keep full strength.
            const state = quizAnswerState(answer);
            const Icon = STATE_ICONS[state];
            // The answer's own picture wins over the question's. Using || instead of ?? lets an
            // empty string fall through too, so no image with an empty source is rendered.
            const picture = answer.screenshotUrl || question?.question.screenshotUrl || null;
            // Same order as for the picture. An answer with an empty expectedTitle shows the
            // question's title, such as "q2", and "Unknown game" when there is no question either.
            const title = answer.expectedTitle || question?.question.trackTitle || 'Unknown game';
            // Trimmed only to decide whether there was an answer: null, an empty string or mere
            // spaces all read "No answer". Otherwise the row shows the guess as it was given,
            // untrimmed.
            const guess = (answer.guess ?? '').trim();
            // The index is part of the key, so two answers to one question would not collide.
            // Missing numbers count as 0 in the last column: 4,000 ms reads "4.0s" and a null time
            // "0.0s".
            return (
              <li
                key={`${answer.questionId}:${index}`}
                ref={(element) => {
                  // Stored under the answer's index, the same number that selected refers to, so
                  // the scroll effect finds the right row.
                  rows.current[index] = element;
                }}
                className="quiz-results-row"
                data-state={state}
                data-selected={index === selected ? '' : undefined}
                tabIndex={-1}
                onPointerEnter={() => onSelect(index)}
                onClick={() => onActivate(index)}
                onKeyDown={(event) => onKey(event, index)}
              >
                <span className="quiz-results-row-picture">
                  {picture && <img src={picture} alt="" draggable={false} />}
                  <span className="quiz-results-row-number">{index + 1}</span>
                </span>
                <span className="quiz-results-row-text">
                  <span
                    className="quiz-results-row-title"
                    data-dim={state === 'Correct' || state === 'Close' ? undefined : ''}
                  >
                    {title}
                  </span>
                  <span className="quiz-results-row-guess">
                    {guess === '' ? 'No answer' : `Your answer: ${answer.guess}`}
                  </span>
                </span>
                <span className="quiz-results-row-end">
                  <span className="quiz-results-row-state">
                    <Icon size={14} aria-hidden="true" />
                    {state}
                  </span>
                  <span className="quiz-results-row-points">
                    {answer.score} pts · {answer.matchPercent ?? 0}% match ·{' '}
                    {((answer.elapsedMs ?? 0) / 1000).toFixed(1)}s
                  </span>
                </span>
              </li>
            );
          })}
        </ol>
      </section>
    </div>
  );
}
