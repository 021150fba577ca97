/*
 * Drives the quiz runner through the page as a user would, by clicking rows, submit and skip, and
 * then reads the outcome from the DOM and from the shared QuizRun record. A load puts one block
 * per quiz page into a host element and shows the first; submitting grades a block, and the next
 * control moves on or, on the last page, opens the score. Two hosts can hold runs at the same
 * time, so several tests check that moves, totals and scores stay with their own run. Most tests
 * use a wrapper that fills all pages immediately, while the building tests leave that to fake
 * timers.
 */
import '../screens/setup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Paths } from '../../../src/content/contract';
import { cacheXml, clearXmlCache } from '../../../src/content/resource-loader';
import { assetPath } from '../../../src/quiz/page-blocks';
import { completeQuizBuild, isQuizBuilt, LoadInteraction as loadFirstPage, MoveNext, NO_QUIZ, QuizRun } from '../../../src/quiz/runner';
import { loadAppPage, serveFixture, serveResource } from '../helpers';

const $ = (id: string) => document.getElementById(id) as HTMLElement;
let host: HTMLElement;

// Quiz 1 has ten pages and quiz 7 has five unusual ones. The page and the XML cache are renewed
// for each test, so no blocks or cached files carry over.
beforeEach(() => {
  loadAppPage();
  clearXmlCache();
  serveResource(Paths.template);
  serveFixture('resources/quiz/1/LO.xml', 'quiz/ten.xml');
  serveFixture('resources/quiz/7/LO.xml', 'quiz/mixed.xml');
  host = $('subcontent');
  $('pageInner').hidden = false;
});

/** A load with every page filled, as it is once its background tasks have run. */
function LoadInteraction(into: HTMLElement, quizPath: string, assetsPath: string): void {
  loadFirstPage(into, quizPath, assetsPath);
  // Later pages are otherwise filled in background tasks, and a test that looks into block 5 right
  // after loading would find it empty.
  completeQuizBuild(into);
}

/**
 * Queries the host on each call, so after a second load into it the result is the new run's
 * blocks.
 */
const blocks = () => Array.from(host.querySelectorAll<HTMLElement>('.PageContainer'));
/**
 * Gives the zero-based index of the visible page, or -1 when no block is shown.
 */
const shown = () => blocks().findIndex((b) => b.classList.contains('shown'));
const rows = (block: HTMLElement) => Array.from(block.querySelectorAll<HTMLElement>('.AnswerContainer'));
/**
 * Finds the first element carrying the class, whatever its kind, so the tests also use it for
 * counters, titles and feedback boxes.
 */
const button = (block: HTMLElement, mark: string) => block.querySelector<HTMLElement>(`.${mark}`);

/**
 * Positions count from 1, as the quiz files' answers do. A position of 0 reads index -1, finds no
 * row and selects nothing, so the submit after it has no effect.
 */
function answer(block: HTMLElement, position: number): void {
  rows(block)[position - 1]?.click();
  button(block, 'submit')?.click();
}

describe('quiz runner', () => {
  it('scores a 10-page quiz with 7 right answers, skipped pages counting in the total', () => {
    LoadInteraction(host, 'resources/quiz/1/LO.xml', 'resources/quiz/1/assets/');
    expect(blocks()).toHaveLength(10); // the page inside a comment is no page
    // The right position for each of the ten pages, in page order.
    const correct = [1, 2, 3, 4, 1, 2, 3, 4, 1, 2];
    // Blocks 0 to 6 are answered correctly, which gives 7. Block 7 has 4 as its answer and gets 1,
    // and the last two are passed without an answer, so the score is 7 of 10. The click on the
    // last block's skip control is what opens the score popup.
    blocks().forEach((block, i) => {
      if (i < 7) answer(block, correct[i] ?? 0);
      else if (i === 7) answer(block, 1); // wrong
      button(block, 'skip')?.click(); // pages 9 and 10 are skipped unanswered
    });
    expect($('qscore').textContent).toBe('You Scored 7/10');
    expect($('quizScorePopup').hidden).toBe(false);
    expect($('overlay').hidden).toBe(false);
    // This run sits in the content region, so the general overlay does the dimming; quizoverlay is
    // for a score shown above the quiz popup.
    expect($('quizoverlay').hidden).toBe(true);
    // The last page's next control opens the score again with the same score.
    $('quizScorePopup').hidden = true;
    button(blocks()[9] as HTMLElement, 'skip')?.click();
    expect($('qscore').textContent).toBe('You Scored 7/10');
  });

  it('fills numbers, counter, title and markup, and shows the first page only', () => {
    LoadInteraction(host, 'resources/quiz/1/LO.xml', 'resources/quiz/1/assets/');
    const second = blocks()[1] as HTMLElement;
    expect(button(second, 'slno')?.textContent).toBe('2');
    expect(button(second, 'ItemNumber')?.textContent).toBe('2');
    expect(button(second, 'MaxCount')?.textContent).toBe('10');
    expect(button(second, 'intTitle')?.textContent).toBe('Fixture Quiz');
    // Finding real b, sup and li elements shows that markup from the quiz file is kept as elements
    // and not flattened to text.
    expect(button(second, 'Question')?.querySelector('b')?.textContent).toBe('2');
    expect(rows(second)[0]?.querySelector('.choice sup')).not.toBeNull();
    expect(button(second, 'feedbackcontent')?.querySelector('li')?.textContent).toBe('reason');
    expect(shown()).toBe(0);
  });

  it('grades once: a second submit adds nothing and rows lock', () => {
    LoadInteraction(host, 'resources/quiz/1/LO.xml', '');
    const first = blocks()[0] as HTMLElement;
    button(first, 'submit')?.click(); // nothing selected: nothing happens
    expect(button(first, 'skip')?.textContent).toBe('skip');
    // The first answer is right and brings the total to 1. The clicks that follow try to count it
    // again, first by submitting twice and then by picking row 3, and the total has to stay at 1.
    answer(first, 1);
    button(first, 'submit')?.click();
    rows(first)[2]?.click();
    button(first, 'submit')?.click();
    expect(QuizRun.GBL_Totalcorrect).toBe(1);
    expect(rows(first)[2]?.classList.contains('active')).toBe(false);
    // The control reads "skip" until the page is graded and "Next" afterwards.
    expect(button(first, 'skip')?.textContent).toBe('Next');
  });

  it('a wrong pick shows the cross, the tick on the correct row and its feedback button only', () => {
    LoadInteraction(host, 'resources/quiz/1/LO.xml', '');
    const block = blocks()[2] as HTMLElement; // correct is 3
    answer(block, 1);
    // The empty slot passes over row 2: row 1 is the wrong pick and row 3 the correct answer.
    const [picked, , correct] = rows(block);
    expect(picked?.classList.contains('wrong')).toBe(true);
    expect(picked?.querySelector('.answerStatus')?.classList.contains('wrongimg')).toBe(true);
    expect(correct?.classList.contains('right')).toBe(true);
    expect(correct?.querySelector('.answerStatus')?.classList.contains('correctimg')).toBe(true);
    // The feedback button sits beside its row, so that the row's name is its answer alone.
    const feedback = (row: HTMLElement | undefined) => row?.parentElement?.querySelector<HTMLElement>(':scope > .answerFeedback');
    // Only row 3 offers feedback. The picked row gets its cross but no feedback button.
    expect(rows(block).map((r) => feedback(r)?.classList.contains('shown'))).toEqual([false, false, true, false]);
    expect(rows(block).map((r) => r.querySelector('.answerState')?.textContent)).toEqual(['your answer, wrong', '', 'correct answer', '']);
    expect($('liveStatus').textContent).toBe(`Incorrect — the answer is ${correct?.querySelector('.choice')?.textContent}`);
    expect(QuizRun.GBL_Totalcorrect).toBe(0);
    feedback(correct)?.click();
    expect(button(block, 'feedbackContainer')?.classList.contains('hide')).toBe(false);
    button(block, 'close')?.click();
    expect(button(block, 'feedbackContainer')?.classList.contains('hide')).toBe(true);
  });

  it('handles five choices, several Answers, no Answer, template "10", a missing template and asset paths', () => {
    LoadInteraction(host, 'resources/quiz/7/LO.xml', 'resources/quiz/7/assets/');
    // The blocks follow the order of the fixture's pages: five choices, two Answer elements, no
    // Answer, template "10", and a template that does not exist.
    const [five, twoAnswers, noAnswer, ten, two] = blocks() as HTMLElement[];
    expect(rows(five as HTMLElement)).toHaveLength(5);
    expect(five?.querySelector('.questionmedia img')?.getAttribute('src')).toBe('resources/quiz/7/assets/heart.jpg');
    // The picture is already in the page with its full path, but its box starts hidden.
    expect(five?.querySelector('.questionmedia')?.classList.contains('hide')).toBe(true);
    expect(twoAnswers?.querySelector('.correctAnswer')?.textContent).toBe('3');
    // Without an Answer the stored position is 0. Rows count from 1, so no row can match it, and
    // grading marks nothing as right and offers no feedback.
    expect(noAnswer?.querySelector('.correctAnswer')?.textContent).toBe('0');
    answer(noAnswer as HTMLElement, 1);
    expect(noAnswer?.querySelectorAll('.right')).toHaveLength(0);
    expect(noAnswer?.querySelectorAll('.answerFeedback.shown')).toHaveLength(0);
    // The page was still graded, so picking another row must not select it.
    rows(noAnswer as HTMLElement)[1]?.click();
    expect(rows(noAnswer as HTMLElement)[1]?.classList.contains('active')).toBe(false); // stays locked
    expect(ten?.querySelector('.intTitle')?.textContent).toBe('Fixture Quiz');
    expect(ten?.querySelector('input[type="radio"]')?.getAttribute('name')).toBe('3');
    expect(ten?.querySelector('.Question')?.textContent).toBe('');
    // A page with an unknown template stays empty but keeps its place, which is why the total
    // below is 5 and not 4.
    expect(two?.childElementCount).toBe(0);
    expect(QuizRun.GBL_TotalInteraction).toBe(5);
  });

  it('a load that finds no quiz file shows "No quiz found." and leaves the run on screen untouched', () => {
    LoadInteraction(host, 'resources/quiz/1/LO.xml', 'resources/quiz/1/assets/');
    // Keeps the reference to the loaded quiz, so the comparison below can show that the failed
    // load did not replace it.
    const quiz = QuizRun.GBL_LO;
    answer(blocks()[0] as HTMLElement, 1);
    answer(blocks()[1] as HTMLElement, 2);
    LoadInteraction($('divquizlist'), 'resources/quiz/55/LO.xml', 'resources/quiz/55/assets/');
    expect($('divquizlist').textContent).toBe(NO_QUIZ);
    expect(QuizRun).toMatchObject({
      GBL_Totalcorrect: 2,
      GBL_TotalInteraction: 10,
      GBL_LO: quiz,
      sGLBCurAssetsPath: 'resources/quiz/1/assets/',
    });
    // The first two pages are already answered correctly. For indexes 2, 3 and 4 the formula gives
    // positions 3, 4 and 1, all correct, and the remaining five are skipped: 2 + 3 = 5 of 10.
    for (const [i, block] of blocks().entries()) {
      if (i >= 2 && i < 5) answer(block, (i % 4) + 1);
      button(block, 'skip')?.click();
    }
    expect($('qscore').textContent).toBe('You Scored 5/10');
  });

  it('leaves page blocks empty without a template file', () => {
    // A null entry in the cache stands for a file that could not be found, and it replaces the
    // template served before the test.
    cacheXml(Paths.template, null);
    LoadInteraction(host, 'resources/quiz/1/LO.xml', '');
    expect(blocks()).toHaveLength(10);
    expect(blocks().every((b) => b.childElementCount === 0)).toBe(true);
  });

  it('moves only the visible run: a run in a closed popup is left alone', () => {
    // The popup holding this run is closed, so MoveNext, which is given no host, must pass it over
    // and advance the run in the content region.
    LoadInteraction($('divquizlist'), 'resources/quiz/1/LO.xml', '');
    LoadInteraction(host, 'resources/quiz/7/LO.xml', '');
    MoveNext();
    expect($('divquizlist').querySelector('.PageContainer.shown')).toBe($('divquizlist').querySelector('.PageContainer'));
    expect(shown()).toBe(1);
  });

  it('shows each run its own first page and moves only the run whose control is tapped', () => {
    $('popupQuiz').hidden = false; // the topic quiz popup open over a quiz in the content region
    LoadInteraction(host, 'resources/quiz/7/LO.xml', '');
    LoadInteraction($('divquizlist'), 'resources/quiz/1/LO.xml', '');
    const popupBlocks = Array.from($('divquizlist').querySelectorAll<HTMLElement>('.PageContainer'));
    expect(popupBlocks.findIndex((b) => b.classList.contains('shown'))).toBe(0);
    expect(shown()).toBe(0);
    button(popupBlocks[0] as HTMLElement, 'skip')?.click();
    expect(popupBlocks.findIndex((b) => b.classList.contains('shown'))).toBe(1);
    expect(shown()).toBe(0);
  });

  it('keeps a score for each run: a quiz loaded elsewhere meanwhile neither resets nor adds to it', () => {
    $('popupQuiz').hidden = false;
    LoadInteraction(host, 'resources/quiz/1/LO.xml', '');
    const correct = [1, 2, 3, 4, 1, 2, 3, 4, 1, 2];
    // Three right answers are given here and one more in the popup's run. A score shared by both
    // runs would end at 4, or at 1 if the second load had reset it; the expected result is 3.
    for (const [i, block] of blocks().slice(0, 3).entries()) {
      answer(block, correct[i] ?? 0);
      button(block, 'skip')?.click();
    }
    LoadInteraction($('divquizlist'), 'resources/quiz/1/LO.xml', '');
    const popupFirst = $('divquizlist').querySelector<HTMLElement>('.PageContainer') as HTMLElement;
    answer(popupFirst, 1);
    // The popup is closed before the rest of the first run is skipped, which leaves that run alone
    // on screen when its score opens.
    $('popupQuiz').hidden = true;
    for (const block of blocks().slice(3)) button(block, 'skip')?.click();
    expect($('qscore').textContent).toBe('You Scored 3/10');
  });

  it('points the first "assets/" of a path at the quiz folder and leaves other paths alone', () => {
    expect(assetPath('assets/heart.jpg', 'resources/quiz/7/assets/')).toBe('resources/quiz/7/assets/heart.jpg');
    // The folder is put in wherever "assets/" stands, not just at the start of the path. The path
    // in the next line does not contain it and comes back unchanged.
    expect(assetPath('images/assets/x.png', 'F/')).toBe('images/F/x.png');
    expect(assetPath('resources/images/logo.png', 'F/')).toBe('resources/images/logo.png');
  });

  describe('building', () => {
    // Fake timers hold the background filling back until a test runs them, so the half-built state
    // can be examined. Real timers return after each test, since the other tests depend on them.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    // A block counts as filled once it has child elements. Quiz 1 suits this check because all of
    // its pages have a template.
    const filled = (into: HTMLElement) => Array.from(into.querySelectorAll('.PageContainer'), (b) => b.childElementCount > 0);

    it('fills the shown first page at once, a page moved to on the spot, and the rest in background tasks', async () => {
      loadFirstPage(host, 'resources/quiz/1/LO.xml', '');
      expect(filled(host)).toEqual([true, ...Array(9).fill(false)]);
      expect(isQuizBuilt(host)).toBe(false);
      // No timer has run yet, so page 2 can only have been filled by the move itself.
      button(blocks()[0] as HTMLElement, 'skip')?.click();
      expect(shown()).toBe(1);
      expect(button(blocks()[1] as HTMLElement, 'ItemNumber')?.textContent).toBe('2');
      await vi.runAllTimersAsync();
      expect(filled(host).every(Boolean)).toBe(true);
      expect(isQuizBuilt(host)).toBe(true);
    });

    it("fills a run's later pages with its own count and pictures after another run has loaded elsewhere", async () => {
      // Both runs are loaded before any timer fires, so the later pages of quiz 7 are filled while
      // quiz 1 is the most recent load. Counts taken from the latest run would read 10 instead of
      // 5. The last entry is null because that page has no template and so no counter.
      loadFirstPage(host, 'resources/quiz/7/LO.xml', 'resources/quiz/7/assets/');
      loadFirstPage($('divquizlist'), 'resources/quiz/1/LO.xml', 'resources/quiz/1/assets/');
      await vi.runAllTimersAsync();
      expect(blocks().map((b) => button(b, 'MaxCount')?.textContent ?? null)).toEqual(['5', '5', '5', '5', null]);
      expect(blocks()[0]?.querySelector('.questionmedia img')?.getAttribute('src')).toBe('resources/quiz/7/assets/heart.jpg');
      // A host loaded anew drops the old run's unfilled pages.
      loadFirstPage(host, 'resources/quiz/1/LO.xml', '');
      await vi.runAllTimersAsync();
      expect(filled(host).every(Boolean)).toBe(true);
      expect(button(blocks()[9] as HTMLElement, 'MaxCount')?.textContent).toBe('10');
    });
  });
});
