import { ALL_TOPICS, getTopicIdByTitle } from '../content/catalogue';
import { initInnerPage } from '../screens/place-view';
import { idValue } from '../shell/catalogue-ids';
import { onNoteSaved } from '../shell/store';
import { type DeskActions, renderDesk } from './desk';
import { wireReadMarks } from './read-marks';
import { openReview, wireReview } from './review';
import { openProgress, provideProgressExtras, provideProgressLinks, showProgress, wireProgressScreen } from './screen';
import { onSnapshotWritten, refreshSnapshotSoon, wireProgress } from './tracker';
import { stampNote } from './transfer';
import { transferControls } from './transfer-view';

/** The student's progress past the home screen: recording, the review, the progress screen, the marks. */

function openPage(topic: number, subtopic: number): void {
  initInnerPage('tutorial', topic, subtopic, 0);
}

function openQuiz(quizId: number): void {
  initInnerPage('quiz', getTopicIdByTitle('Quiz', ALL_TOPICS), quizId, 0);
}

/** What the home desk's controls open. */
export const deskActions: DeskActions = {
  openPlace: (place) => initInnerPage(place.selection, place.topic, place.subtopic, place.topicIndex),
  openReview,
  openProgress,
};

export function wireStudyProgress(): void {
  provideProgressLinks({ openPage, openQuiz });
  provideProgressExtras(() =>
    transferControls((redrawn) => {
      refreshSnapshotSoon();
      showProgress((region) => {
        const status = region.querySelector<HTMLElement>('.transfer-status');
        if (status) redrawn(status);
      });
    }),
  );
  onNoteSaved((place) => stampNote(idValue(place.topic), idValue(place.subtopic)));
  wireReview();
  wireProgressScreen();
  wireReadMarks();
  onSnapshotWritten(() => renderDesk());
  wireProgress();
}
