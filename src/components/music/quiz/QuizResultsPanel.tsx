import type { MusicQuizResult } from '../musicQuiz';

export interface QuizResultsPanelProps {
  result: MusicQuizResult | null;
  questionCount: number;
}

/** The results of a finished quiz: for now its count of right answers. */
export function QuizResultsPanel({ result, questionCount }: QuizResultsPanelProps) {
  const count = result?.questionCount ?? questionCount;
  return (
    <section className="quiz-results" aria-label="Quiz results">
      <p className="quiz-results-count">
        {result?.correctCount ?? 0}/{count}
      </p>
    </section>
  );
}
