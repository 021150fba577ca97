import { afterEach, describe, expect, it, vi } from 'vitest';
import { replaySlideIn, slideDown, slideUp } from '../../../src/platform/effects';

afterEach(() => vi.useRealTimers());

describe('height slides', () => {
  it('an interrupted slide ends in the state of the last one', async () => {
    vi.useFakeTimers();
    const [closing, opening] = [document.createElement('ul'), document.createElement('ul')];
    opening.hidden = true;
    const ends = [slideUp(closing, 400), slideDown(opening, 400)];
    await vi.advanceTimersByTimeAsync(250);
    ends.push(slideDown(closing, 400), slideUp(opening, 400)); // the taps change their minds mid-slide
    await vi.advanceTimersByTimeAsync(400);
    await Promise.all(ends);
    expect([closing.hidden, opening.hidden]).toEqual([false, true]);
  });
});

/** A stand-in for the Web Animations API, which the test DOM lacks: each animation ends when told. */
class StubAnimation {
  playState: AnimationPlayState = 'idle';
  finished!: Promise<StubAnimation>;
  private settle: { resolve: (a: StubAnimation) => void; reject: (e: Error) => void } | null = null;

  play(): void {
    if (this.playState === 'idle') {
      this.finished = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
      this.finished.catch(() => undefined);
    }
    this.playState = 'running';
  }

  cancel(): void {
    if (this.playState === 'running') this.settle?.reject(new Error('AbortError'));
    this.playState = 'idle';
  }

  end(): void {
    this.playState = 'finished';
    this.settle?.resolve(this);
  }
}

describe('replayed page slides', () => {
  it('are made once per side and replayed; a slide cuts short the one before, from either side', async () => {
    const region = document.createElement('div');
    const made: StubAnimation[] = [];
    region.animate = (() => {
      const animation = new StubAnimation();
      animation.play();
      made.push(animation);
      return animation;
    }) as unknown as HTMLElement['animate'];
    const ended: string[] = [];
    const slide = (from: 'left' | 'right', name: string) => replaySlideIn(region, from, 1000).then(() => ended.push(name));

    const first = slide('right', 'first');
    made[0]?.end();
    await first;
    const second = slide('right', 'second');
    const third = slide('right', 'third'); // a tap before the second slide ended
    await second;
    expect(made).toHaveLength(1);
    expect(made[0]?.playState).toBe('running');

    const back = slide('left', 'back');
    await third;
    expect(made).toHaveLength(2);
    expect(made[0]?.playState).toBe('idle');
    made[1]?.end();
    await back;
    expect(ended).toEqual(['first', 'second', 'third', 'back']);
  });
});
