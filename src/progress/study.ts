import { ALL_TOPICS, getTopicIdByTitle } from '../content/catalogue';
import { initInnerPage } from '../screens/navigator';
import { type DeskActions, renderDesk } from './desk';
import { wireReadMarks } from './read-marks';
import { openReview, wireReview } from './review';
import { openProgress, provideProgressLinks, wireProgressScreen } from './screen';
import { onSnapshotWritten, wireProgress } from './tracker';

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
  wireReview();
  wireProgressScreen();
  wireReadMarks();
  onSnapshotWritten(() => renderDesk());
  wireProgress();
}
