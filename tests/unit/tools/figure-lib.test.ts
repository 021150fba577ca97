/*
 * Checks the helper modules for drawing figures from the outside: which names they export and the
 * exact strings their functions return. Each module is loaded at run time through `lib`, which
 * gives untyped exports, so a test casts a function to its expected signature before calling it.
 * Expected strings are compared whole, so a change in attribute order or number format fails as
 * well.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

// The helpers of tools/figures/lib are imported by figure sources and by other tools; each module keeps
// the names it has always exported, whichever module now holds the code.
type Helpers = Record<string, unknown>;
/**
 * The path is resolved against the working directory, so the tests have to start at the project
 * root. `import` needs a file URL for an absolute path to work on Windows too.
 */
const lib = async (name: string): Promise<Helpers> =>
  (await import(pathToFileURL(path.resolve('tools/figures/lib', name)).href)) as Helpers;

describe('the figure helper library', () => {
  it.each([
    ['plot.mjs', ['INK', 'RED', 'BLUE', 'ACCENT', 'GREY', 'AMBER', 'esc', 'label', 'fmt', 'axes', 'curve', 'svgDoc']],
    ['scale.mjs', ['f1', 'scale', 'path', 'text', 'sub', 'open']],
    ['trace.mjs', ['monotone', 'trace', 'label']],
    ['pv-loop.mjs', ['edpvr', 'V0', 'loopPoints', 'axes', 'loopPath']],
  ])('%s still exports its names', async (name, names) => {
    const helpers = await lib(name);
    // The message names module and export, since a bare "undefined" would not tell which name is
    // gone.
    for (const exported of names) expect(helpers[exported], `${name} ${exported}`).toBeDefined();
  });

  // Both modules export a function called `label`, and swapping them would break callers: escaping
  // would print the tspan tags as text, while writing as given would let a stray ampersand spoil
  // the SVG.
  it('keeps the two label styles apart: plot.mjs escapes its text, trace.mjs writes markup as given', async () => {
    const plot = await lib('plot.mjs');
    const trace = await lib('trace.mjs');
    const plotLabel = plot.label as (x: number, y: number, s: string, o?: object) => string;
    const traceLabel = trace.label as (x: number, y: number, s: string, o?: object) => string;
    expect(plotLabel(10, 20, 'P<sub>a</sub> & P', { bold: true, rotate: -90 })).toBe(
      '<text x="10" y="20" font-size="20" font-family="sans-serif" text-anchor="start" fill="#333" font-weight="bold" transform="rotate(-90 10 20)">P&lt;sub&gt;a&lt;/sub&gt; &amp; P</text>',
    );
    expect(traceLabel(10, 20, 'P<tspan dy="5">a</tspan>', { anchor: 'end' })).toBe(
      '<text x="10" y="20" font-size="20" font-weight="normal" fill="#333" text-anchor="end">P<tspan dy="5">a</tspan></text>',
    );
  });

  it('writes one sampled curve as path data and as polyline points from the same samples', async () => {
    const scale = await lib('scale.mjs');
    const trace = await lib('trace.mjs');
    const plot = await lib('plot.mjs');
    const square = (x: number) => x * x;
    const same = (v: number) => v;
    const traceFn = trace.trace as (
      f: (x: number) => number,
      a: number,
      b: number,
      X: typeof same,
      Y: typeof same,
      steps?: number,
    ) => string;
    const curveFn = plot.curve as (ax: object, f: (x: number) => number, from: number, to: number, o?: object) => string;
    const pathFn = scale.path as (pts: number[][]) => string;
    // Two steps from 0 to 1 give the samples 0, 0.5 and 1, whose squares are 0, 0.25 and 1. One
    // decimal turns 0.25 into 0.3. `trace` and `curve` write whole numbers as 0.0 and 1.0, whereas
    // `path` drops the zero.
    expect(traceFn(square, 0, 1, same, same, 2)).toBe('M0.0 0.0 L0.5 0.3 L1.0 1.0');
    expect(
      pathFn([
        [0, 0],
        [0.5, 0.25],
        [1, 1],
      ]),
    ).toBe('M0 0 L0.5 0.3 L1 1');
    expect(curveFn({ sx: same, sy: same }, square, 0, 1, { steps: 2 })).toBe(
      '<polyline points="0.0,0.0 0.5,0.3 1.0,1.0" fill="none" stroke="#333" stroke-width="3"/>',
    );
  });
});
