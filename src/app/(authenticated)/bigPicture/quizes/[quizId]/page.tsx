import { useParams } from 'react-router';
import { QuizQuestionScreen } from '../../../../../components/music/quiz/QuizQuestionScreen';
import { quizEditionRouteKeys } from '../../../../../components/music/musicQuiz';
import { SystemCode } from '../../../../../services/sharedEnums';

/** Every quiz id the page is built for: each system's free play, then the three editions. */
export const quizIds: readonly string[] = [
  ...Object.values(SystemCode),
  quizEditionRouteKeys.daily,
  quizEditionRouteKeys.weekly,
  quizEditionRouteKeys.personal,
];

export default function Page() {
  const { quizId = '' } = useParams();
  return <QuizQuestionScreen quizId={quizId} />;
}
