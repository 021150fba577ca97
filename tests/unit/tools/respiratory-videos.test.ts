/*
 * Checks that what the respiratory videos draw agrees with their captions and with the physiology
 * they teach. An animation is rendered to SVG at a chosen second, and regular expressions pull out
 * labels or shapes with their positions. Steps are looked up by title, and most moments are taken
 * relative to a step's start or end, so retiming a step seldom disturbs a test while renaming one
 * does. In SVG a larger y lies lower, which decides the direction of the height comparisons.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module shared with the animation sources
import bohr from '../../../tools/videos/bohr-effect.video.mjs';
// @ts-expect-error plain JavaScript module shared with the animation sources
import davenport from '../../../tools/videos/davenport-diagram.video.mjs';
// @ts-expect-error plain JavaScript module shared with the animation sources
import diaphragm, { diaphragmAt } from '../../../tools/videos/diaphragm-intercostals.video.mjs';
// @ts-expect-error plain JavaScript module shared with the animation sources
import flowVolume from '../../../tools/videos/flow-volume-loop.video.mjs';
// @ts-expect-error plain JavaScript module shared with the animation sources
import { frameSvg } from '../../../tools/videos/lib/frame.mjs';
// @ts-expect-error plain JavaScript module shared with the animation sources
import { P50_NORMAL, ph, shiftedP50 } from '../../../tools/videos/models/gases.mjs';
// @ts-expect-error plain JavaScript module shared with the animation sources
import { fixed, signed } from '../../../tools/videos/models/readout.mjs';
// @ts-expect-error plain JavaScript module shared with the animation sources
import mucociliary, { SURFACE } from '../../../tools/videos/mucociliary-escalator.video.mjs';
// @ts-expect-error plain JavaScript module shared with the animation sources
import surfactant from '../../../tools/videos/surfactant-alveoli.video.mjs';

/**
 * `at` and `end` are seconds from the start of the whole video, not of the step. A caption may be
 * one string or several lines.
 */
interface Step {
  at: number;
  end: number;
  title: string;
  caption: string | string[];
}
interface Anim {
  duration: number;
  steps: Step[];
}

/** The texts a frame draws, with their positions. */
function texts(anim: Anim, t: number): { x: number; y: number; s: string }[] {
  const svg = frameSvg(anim, t) as string;
  // Matches only `text` elements that begin with x and then y and hold plain text, so a label with
  // nested elements is not seen. Of the escapes only the ampersand is turned back.
  return [...svg.matchAll(/<text x="([-\d.]+)" y="([-\d.]+)"[^>]*>([^<]*)<\/text>/g)].map((m) => ({
    x: Number(m[1]),
    y: Number(m[2]),
    s: (m[3] ?? '').replace(/&amp;/g, '&'),
  }));
}

/**
 * Needs the exact title and throws otherwise, so a renamed step fails with its name rather than
 * with an undefined value.
 */
const step = (anim: Anim, title: string): Step => {
  const found = anim.steps.find((s) => s.title === title);
  if (!found) throw new Error(`no step "${title}"`);
  return found;
};
/** A moment near the end of a step, once its movement has settled. */
const late = (s: Step) => s.end - 0.3;
/**
 * Joins the lines with spaces, so a phrase broken across two of them is still found.
 */
const captionOf = (s: Step) => (Array.isArray(s.caption) ? s.caption.join(' ') : s.caption);

describe('the read-outs of the respiratory videos', () => {
  // Rounding −0.04 to one decimal would by itself print a minus before 0.0; the sign must go.
  // −0.06 rounds to −0.1 and keeps it, written with the true minus sign, not a hyphen.
  it.each([
    [-0.004, 1, '0.0', '0.0'],
    [-0.04, 1, '0.0', '0.0'],
    [-0.06, 1, '−0.1', '−0.1'],
    [0.26, 1, '0.3', '+0.3'],
    [0, 0, '0', '0'],
  ])('print %d to %d decimals as "%s" and signed as "%s", never a negative zero', (v, digits, plain, withSign) => {
    expect(fixed(v, digits)).toBe(plain);
    expect(signed(v, digits)).toBe(withSign);
  });

  it('never draw a negative zero in any frame', () => {
    for (const anim of [bohr, davenport, diaphragm, flowVolume, surfactant] as Anim[]) {
      for (let t = 0; t < anim.duration; t += 0.5) {
        // Accepts either kind of minus. The lookahead lets real values pass: −0.0 is caught, while
        // −0.5 and −0.05 are not.
        for (const { s } of texts(anim, t)) expect(s, `${t} s`).not.toMatch(/[−-]0(\.0+)?(?![.\d])/);
      }
    }
  });
});

describe('the Bohr effect video', () => {
  it('moves P50 to about 33 mmHg for pH 7.40 to 7.20 and shows that value', () => {
    const acid = shiftedP50({ ph: 7.2 });
    expect(acid).toBeGreaterThan(32.5);
    expect(acid).toBeLessThan(34);
    const s = step(bohr, 'Falling pH: the Bohr effect');
    expect(texts(bohr, late(s)).map((x) => x.s)).toContain('33 mmHg');
    expect(captionOf(s)).toContain('33 mmHg');
  });

  it('shifts right for each factor alone and leaves the normal point at 26.8 mmHg', () => {
    expect(shiftedP50()).toBeCloseTo(P50_NORMAL, 5);
    // The carbon dioxide case passes its own pH as well, computed from 24 and 60. Each factor must
    // raise P50 by more than 2 mmHg, so a negligible shift fails.
    for (const factor of [{ pco2: 60, ph: ph(24, 60) }, { temperature: 40 }, { bpg: 7 }])
      expect(shiftedP50(factor)).toBeGreaterThan(P50_NORMAL + 2);
  });
});

describe('the surfactant video', () => {
  // Keeps only labels such as "P 12 cmH₂O" and orders them from left to right, which is why the
  // tests can take the first as the small alveolus.
  const pressures = (t: number) =>
    texts(surfactant, t)
      .filter((x) => /^P \d+ cmH₂O$/.test(x.s))
      .sort((a, b) => a.x - b.x)
      .map((x) => Number(x.s.split(' ')[1]));

  it('draws twice the pressure in the small alveolus without surfactant', () => {
    const [small, large] = pressures(step(surfactant, 'Without surfactant').at + 3);
    // If the large label is missing the right side becomes 0, which the small pressure then fails
    // to equal.
    expect(small).toBe(2 * (large ?? 0));
  });

  it('lets the large alveolus take the air of the small one as it collapses: it grows and its pressure falls', () => {
    const s = step(surfactant, 'Without surfactant');
    // Several circles can share the centre at x 660, so the callers take the largest radius as the
    // alveolus.
    const radii = (t: number) =>
      [...(frameSvg(surfactant, t) as string).matchAll(/<circle cx="660" cy="[\d.]+" r="([\d.]+)"/g)].map((m) => Number(m[1]));
    const before = Math.max(...radii(s.at + 3));
    const after = Math.max(...radii(late(s)));
    expect(after).toBeGreaterThan(before);
    // Once collapsed the small alveolus shows no pressure, so the large one's is the last drawn.
    expect(pressures(late(s)).at(-1)).toBeLessThanOrEqual(pressures(s.at + 3).at(-1) ?? 0);
  });

  it('draws equal pressures with surfactant, as the caption says', () => {
    const s = step(surfactant, 'With surfactant');
    const [small, large] = pressures(late(s));
    expect(small).toBe(large);
    // This also catches missing labels: two undefined pressures would be equal, but the caption
    // would not contain "undefined cmH₂O".
    expect(captionOf(s)).toContain(`${small} cmH₂O`);
  });
});

describe('the Davenport diagram video', () => {
  it.each(['Acute respiratory acidosis', 'Renal compensation', 'Acute respiratory alkalosis', 'Chronic compensation'])(
    'names in the caption of "%s" the pH it draws',
    (title) => {
      const s = step(davenport, title);
      // The first label starting with "pH " is taken and its prefix cut off, leaving the bare
      // number to look for in the caption.
      const drawn = texts(davenport, late(s))
        .find((x) => x.s.startsWith('pH '))
        ?.s.slice(3);
      expect(drawn).toMatch(/^7\.\d\d$/);
      expect(captionOf(s)).toContain(drawn);
    },
  );
});

describe('the flow–volume loop video', () => {
  // Undefined when the point is not drawn, so the test first makes sure that the early position
  // exists. Upstream is to the left, a smaller x.
  const eppX = (t: number) => texts(flowVolume, t).find((x) => x.s === 'EPP')?.x;

  it('moves the equal pressure point upstream as the lung empties', () => {
    const s = step(flowVolume, 'Effort-independent flow');
    const early = eppX(s.at + 0.5),
      later = eppX(late(s));
    expect(early).toBeDefined();
    expect(later).toBeLessThan(early ?? 0);
  });

  it('shows negative pleural pressure and no equal pressure point in forced inspiration', () => {
    const s = step(flowVolume, 'Forced inspiration');
    // Start, middle and end are sampled, because a label could appear for only part of the step.
    for (const t of [s.at + 0.5, (s.at + s.end) / 2, late(s)]) {
      const drawn = texts(flowVolume, t).map((x) => x.s);
      expect(drawn).not.toContain('EPP');
      expect(drawn.join(' ')).not.toMatch(/pleural \+/);
      expect(drawn).toContain('pleural negative');
    }
  });
});

describe('the diaphragm video', () => {
  it('flattens and lowers the dome under the lungs in a deep breath and raises it in forced expiration', () => {
    const rest = diaphragmAt(step(diaphragm, 'At rest: FRC').at + 3);
    // Just before the end, so the time still belongs to this step and the movement is nearly
    // complete.
    const deep = diaphragmAt(step(diaphragm, 'A deep breath').end - 0.01);
    const forced = diaphragmAt(step(diaphragm, 'Forced expiration').end - 0.01);
    expect(deep.top).toBeGreaterThan(rest.top + 60);
    // The difference is the height of the dome above its angle. A deep breath must bring it below
    // 60% of its height at rest: from 100, say, to under 60.
    expect(deep.angle - deep.top).toBeLessThan((rest.angle - rest.top) * 0.6);
    expect(forced.top).toBeLessThan(rest.top);
  });
});

describe('the mucociliary video', () => {
  it('lets cilia tips reach into the mucus in the effective stroke, and not in cystic fibrosis', () => {
    const tipsAbove = (t: number) => {
      const svg = frameSvg(mucociliary, t) as string;
      // Each cilium is a curve from its base to its tip. Keeping only those whose base lies on the
      // cell surface drops other curves of the same form.
      const cilia = [...svg.matchAll(/<path d="M[\d.]+ ([\d.]+) Q[\d.]+ [\d.]+ [\d.]+ ([\d.]+)"/g)].filter(
        (m) => Number(m[1]) === SURFACE.apex,
      );
      // Makes sure the pattern still finds the cilia; with no matches the minimum would be
      // Infinity and the cystic fibrosis test would pass for nothing.
      expect(cilia.length).toBeGreaterThan(20);
      return Math.min(...cilia.map((m) => Number(m[2])));
    };
    // Tips higher than the sol's top (smaller y) are in the mucus; in cystic fibrosis they stay in the thin sol.
    const beating = step(mucociliary, 'The mucociliary escalator');
    expect(tipsAbove(beating.at + 2)).toBeLessThan(SURFACE.apex - SURFACE.sol);
    expect(tipsAbove(late(step(mucociliary, 'Cystic fibrosis')))).toBeGreaterThan(SURFACE.apex - SURFACE.thinSol);
  });
});
