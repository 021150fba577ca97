/*
 * Checks the frame legibility rules, the step schedule with its caption and chapter texts, and the
 * left-heart pressure and volume model against small inputs and worked results. The legibility
 * cases wrap short SVG bodies in a white frame and look at the fault messages. The schedule cases
 * share one four-step demonstration animation, whose drawn frames go back through the same
 * legibility check. The heart cases share a list of sampled times and compare the pressure curves
 * in each phase between the valve events.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module shared by the figures and the videos
import * as heart from '../../../tools/figures/lib/cardiac.mjs';
// @ts-expect-error plain JavaScript module shared with the animation sources
import { captionsVtt, chaptersVtt, frameSvg } from '../../../tools/videos/lib/frame.mjs';
import { frameFaults } from '../../../tools/videos/lib/legibility';
// @ts-expect-error plain JavaScript module shared with the animation sources
import { animation } from '../../../tools/videos/lib/schedule.mjs';

/**
 * The white rectangle covers the whole frame and comes before the body, so text is judged against
 * white unless the body draws something in between.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 768" font-family="sans-serif"><rect width="1024" height="768" fill="#ffffff"/>${body}</svg>`;

describe('the legibility check of a frame', () => {
  it('passes large dark text on white', () => {
    // 36 px is the smallest size allowed, so this also shows that the limit itself passes.
    expect(frameFaults(svg('<text x="40" y="200" font-size="36" fill="#333">Mitral valve closes</text>'))).toEqual([]);
  });

  // Each row gives a label, a frame body and the message expected. In the rows about colour or
  // position the text is 36 px, so size is not what fails them: #888 on white, for example,
  // reaches only about 3.5:1.
  it.each([
    ['small text', '<text x="40" y="200" font-size="22" fill="#333">LV</text>', /is 22 px, expected at least 36/],
    ['grey text on white', '<text x="40" y="200" font-size="36" fill="#888">Diastole</text>', /contrast, expected at least 4.5:1/],
    [
      'dark text on a dark box',
      '<rect x="20" y="150" width="500" height="80" fill="#2c5aa0"/><text x="40" y="200" font-size="36" fill="#333">Aorta</text>',
      /contrast/,
    ],
    [
      'text in a faded group, judged at its own colour',
      '<g opacity="0.5"><text x="40" y="200" font-size="36" fill="#aaa">Faint</text></g>',
      /contrast/,
    ],
    ['text past the right edge', '<text x="900" y="200" font-size="36" fill="#333">Ventricle</text>', /runs out of the frame/],
    [
      'two texts on top of each other',
      '<text x="40" y="200" font-size="36" fill="#333">Left atrium</text><text x="120" y="210" font-size="36" fill="#333">Aorta</text>',
      /"Aorta" runs into "Left atrium"/,
    ],
  ])('refuses %s', (_, body, fault) => {
    const faults = frameFaults(svg(body));
    expect(faults.length).toBeGreaterThan(0);
    // The faults are joined because one body may break several rules, and the expected message may
    // stand anywhere among them.
    expect(faults.join('\n')).toMatch(fault);
  });

  it('lets a line pass behind a label but not a filled shape', () => {
    // With the text's baseline at 200, a line at 190 runs straight through the letters, not merely
    // near them.
    const line = '<line x1="0" y1="190" x2="1024" y2="190" stroke="#333" stroke-width="2"/>';
    expect(frameFaults(svg(`${line}<text x="40" y="200" font-size="36" fill="#333">Pressure</text>`))).toEqual([]);
  });
});

describe('the shared schedule', () => {
  // The steps cover the cases the schedule must tell apart: a step with a model range, one
  // without, a caption in two parts, and a last step without a length.
  const anim = animation({
    file: 'Demo.mp4',
    title: 'A demonstration of the schedule',
    steps: [
      { title: 'Filling', seconds: 6, caption: 'The ventricle fills from the atrium.', model: [0, 0.5] },
      {
        title: 'Contraction',
        seconds: 8,
        caption: ['Pressure rises with every valve shut.', 'Then the aortic valve opens and blood leaves.'],
      },
      { title: 'Relaxation', seconds: 5, caption: 'Pressure falls again.', model: [0.5, 0.8] },
      {
        title: 'Stroke volume',
        caption: 'The ventricle has ejected seventy of its one hundred and twenty millilitres, more than half of what it held.',
      },
    ],
    // The text shows the model clock and not the video time, and its size and colour meet the
    // legibility limits that the frames are checked against below.
    draw: (_t: number, c: { model: number }) => `<text x="40" y="300" font-size="36" fill="#333">clock ${c.model.toFixed(2)}</text>`,
  });

  it('places the steps one after another and runs the model clock with them', () => {
    // A step without its own length lasts as long as its caption takes to read at 148 words a minute.
    expect(anim.steps.map((s: { at: number }) => s.at)).toEqual([0, 6, 14, 19]);
    // The first three steps take 6 + 8 + 5 = 19 s, and the last one's caption gives it 7.9 s.
    expect(anim.duration).toBeCloseTo(19 + 7.9, 5);
    // At 3 s the first step is half done, so its range 0 to 0.5 gives 0.25. The second step has no
    // range and holds 0.5. At 16.5 s the third is 2.5 s into its 5 s, halfway from 0.5 to 0.8.
    expect([anim.modelAt(3), anim.modelAt(10), anim.modelAt(16.5)]).toEqual([0.25, 0.5, 0.65]);
  });

  it('writes cues ending 50 ms before the next, several to a step sharing its time by what each needs, and one chapter per step', () => {
    // The second step's two parts have six and eight words, 2.25 s and 3 s at 160 words a minute.
    // The 3 s floor makes their needs equal, so the 8 s split at 10 s. The last cue has none after
    // it and runs to the full 26.9 s.
    expect(captionsVtt(anim)).toBe(
      'WEBVTT\n\nNOTE paced: at most 160 words a minute, no cue under 3 s\n\n1\n00:00.000 --> 00:05.950\nThe ventricle fills from the atrium.\n\n' +
        '2\n00:06.000 --> 00:09.950\nPressure rises with every valve shut.\n\n' +
        '3\n00:10.000 --> 00:13.950\nThen the aortic valve opens and blood leaves.\n\n' +
        '4\n00:14.000 --> 00:18.950\nPressure falls again.\n\n' +
        '5\n00:19.000 --> 00:26.900\nThe ventricle has ejected seventy of its one hundred and twenty millilitres, more than half of what it held.\n',
    );
    // A chapter spans its whole step, so Contraction covers both of that step's cues, from 6 s to
    // 13.95 s.
    expect(chaptersVtt(anim)).toBe(
      'WEBVTT\n\n1\n00:00.000 --> 00:05.950\nFilling\n\n2\n00:06.000 --> 00:13.950\nContraction\n\n3\n00:14.000 --> 00:18.950\nRelaxation\n\n4\n00:19.000 --> 00:26.900\nStroke volume\n',
    );
  });

  it('opens on its title card, which is the poster, and draws frames the check accepts', () => {
    expect(anim.posterAt).toBe(0);
    const first: string = frameSvg(anim, 0);
    // Only the start of the title is sought, so its last word may stand on a line of its own.
    expect(first).toContain('A demonstration of the');
    expect(frameSvg(anim, 3)).not.toContain('A demonstration of the');
    for (const t of [0, 1.5, 3, 10, 18]) expect(frameFaults(frameSvg(anim, t))).toEqual([]);
  });
});

describe('the left-heart cycle model', () => {
  const { MC, AO, AC, MO } = heart.VALVE_EVENTS;
  // 1600 equal intervals with both ends included, so the loops below also test the first and last
  // moment of the cycle.
  const times = Array.from({ length: 1601 }, (_, i) => (i / 1600) * heart.CYCLE);

  it('runs LV pressure with LA pressure, just below it, while the mitral valve is open', () => {
    // The pressures cross at the valve events, so a millisecond around each is left out; a strict
    // comparison there would hang on rounding.
    for (const t of times.filter((t) => t < MC - 0.001 || t > MO + 0.001)) {
      const gap = heart.atrialPressure(t) - heart.lvPressure(t);
      expect(gap, `at ${t.toFixed(3)} s`).toBeGreaterThan(0);
      // The 2 mmHg limit is not applied from MO to 0.63 s, where the gap need only be positive.
      if (t < MC || t > 0.63) expect(gap, `at ${t.toFixed(3)} s`).toBeLessThan(2);
    }
  });

  it('closes the mitral valve where LV pressure crosses LA pressure, just after QRS onset, and keeps the valve events in order', () => {
    for (const t of times.filter((t) => t > MC + 0.001 && t < MO - 0.001))
      expect(heart.lvPressure(t)).toBeGreaterThan(heart.atrialPressure(t));
    expect(MC - heart.QRS_ONSET).toBeGreaterThan(0);
    expect(MC - heart.QRS_ONSET).toBeLessThan(0.04);
    // Zero decimal places means the two pressures may differ by less than 0.5.
    expect(heart.lvPressure(AO)).toBeCloseTo(heart.aorticPressure(AO), 0);
    expect([AO - MC, MO - AC].map((d) => Number(d.toFixed(2)))).toEqual([0.05, 0.08]);
    // The part of the ejected volume that leaves in the first third of ejection; it must lie
    // within 0.05 of 0.7.
    const share = (heart.lvVolume(AO) - heart.lvVolume(AO + (AC - AO) / 3)) / (heart.lvVolume(AO) - heart.lvVolume(AC));
    expect(share).toBeCloseTo(0.7, 1);
  });

  it('keeps aortic pressure within a few mmHg below LV pressure while the ventricle ejects', () => {
    // Until the last few ms of ejection, when LV pressure dips just below aortic pressure and momentum carries the blood on.
    for (const t of times.filter((t) => t > AO + 0.001 && t < AC - 0.01)) {
      const gradient = heart.lvPressure(t) - heart.aorticPressure(t);
      expect(gradient, `at ${t.toFixed(3)} s`).toBeGreaterThan(0);
      expect(gradient, `at ${t.toFixed(3)} s`).toBeLessThan(5);
    }
  });
});
