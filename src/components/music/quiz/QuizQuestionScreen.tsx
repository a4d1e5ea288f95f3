import { useEffect } from 'react';
import { useAppRouter } from '../../router/appRouterFacade';
import { quizRoutesFor } from '../quizRoutes';
import { useMusicQuizPageLogic } from '../useMusicQuizPageLogic';
import { QuizQuestionPlay } from './QuizQuestionPlay';
import { QuizResultsStage } from './QuizResultsStage';
import './quizQuestion.css';

export interface QuizQuestionScreenProps {
  /** A system code (free play) or an edition's route key. */
  quizId: string;
}

/** Whether the store holds the session of this quiz id. */
export function quizSessionHeld(
  state: { attemptId: string | null; selectedQuizCode: string | null; stage: string },
  quizId: string,
): boolean {
  return (
    !!state.attemptId &&
    state.selectedQuizCode === quizId &&
    (state.stage === 'quiz' || state.stage === 'results')
  );
}

/** The page of one quiz session: its questions one by one, then its results. */
export function QuizQuestionScreen({ quizId }: QuizQuestionScreenProps) {
  const logic = useMusicQuizPageLogic({ stopMusicOnMount: true });
  const router = useAppRouter();
  const held = quizSessionHeld(logic, quizId);
  useEffect(() => {
    if (!held) router.replace(quizRoutesFor('bigPicture').systemExitHref);
  }, [held, router]);

  if (!held) return null;
  if (logic.stage === 'results') return <QuizResultsStage logic={logic} quizId={quizId} />;
  const current = logic.current;
  if (!current) return <div className="quiz-screen" data-mode="empty" />;
  return (
    <QuizQuestionPlay
      key={`${logic.currentQuestionIndex}:${current.question.id}`}
      logic={logic}
      question={current}
    />
  );
}
