import { BigPictureMusicQuizSelection } from '../../../../components/music/quiz/BigPictureMusicQuizSelection';

/** The quiz hub as a page of its own, filling the layout's height. */
export default function Page() {
  return (
    <div className="quiz-hub-page">
      <BigPictureMusicQuizSelection />
    </div>
  );
}
