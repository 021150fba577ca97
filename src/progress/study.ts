import { ALL_TOPICS, getTopicIdByTitle } from '../content/catalogue';
import { type PlaceRequest, placeOf } from '../content/place';
import { switchToInner } from '../screens/inner';
import { go } from '../screens/navigator';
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

/** Opens a place the catalogue still has, by a link of the progress screen or the review. */
function openLinked(request: PlaceRequest): void {
  const { place } = placeOf(request);
  if (!place) return;
  switchToInner();
  go(place, { via: 'link' });
}

function openPage(topic: number, subtopic: number): void {
  openLinked({ section: 'tutorial', topic, subtopic });
}

function openQuiz(quizId: number): void {
  openLinked({ section: 'quiz', topic: getTopicIdByTitle('Quiz', ALL_TOPICS), subtopic: quizId });
}

/** What the home desk's controls open; "Continue" reopens the last place as a stored place is reopened. */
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
