import { expect, test } from '@playwright/test';
import { openApp } from './support';

/**
 * What the eye sees of the stacking order: each popup of the page above the dimming overlay, the score
 * above the layer that dims the topic quiz beneath it, and the notes and bookmarks lists above the score.
 */
test('every popup of the page is drawn above what it must cover', async ({ page }, info) => {
  test.skip(info.project.name === 'phone', 'stacking does not depend on the layout');
  const problems = await openApp(page);
  const covered = await page.evaluate(() => {
    const show = (id: string) => {
      const el = document.getElementById(id) as HTMLElement;
      el.hidden = false;
      return el;
    };
    /** The ids of the popups whose centre shows the popup itself and not what lies under it. */
    const onTop = (popup: HTMLElement, under: HTMLElement[]) => {
      for (const layer of under) layer.hidden = false;
      popup.hidden = false;
      const box = popup.getBoundingClientRect();
      const seen = document.elementFromPoint(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
      const ok = seen !== null && popup.contains(seen);
      popup.hidden = true;
      for (const layer of under) layer.hidden = true;
      return ok;
    };
    const overlay = document.getElementById('overlay') as HTMLElement;
    const popups = Array.from(document.querySelectorAll<HTMLElement>('section.popup'));
    const result = popups.map((popup) => [popup.id, onTop(popup, [overlay])] as const);
    const quiz = show('popupQuiz');
    result.push(['quizoverlay over popupQuiz', !onTop(quiz, [document.getElementById('quizoverlay') as HTMLElement])]);
    quiz.hidden = true;
    const score = document.getElementById('quizScorePopup') as HTMLElement;
    result.push(['quizScorePopup over quizoverlay', onTop(score, [overlay, document.getElementById('quizoverlay') as HTMLElement])]);
    for (const list of ['popupShowNotes', 'popupBookMark']) {
      result.push([`${list} over quizScorePopup`, onTop(document.getElementById(list) as HTMLElement, [score])]);
    }
    return result;
  });
  expect(covered.length).toBeGreaterThan(7);
  expect(covered.filter(([, ok]) => !ok)).toEqual([]);
  expect(problems).toEqual([]);
});
