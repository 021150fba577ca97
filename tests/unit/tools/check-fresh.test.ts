/*
 * Checks how a shipped folder is compared with a freshly generated one, and which files each
 * generator answers for. Each comparison builds two throwaway folders from a map of names to
 * texts, hands them to `staleFiles`, and looks at the messages that come back. The last cases read
 * an output folder from a command line.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { GENERATED, staleFiles } from '../../../tools/check-fresh';
import { outputFolder } from '../../../tools/lib/files';

const temporary: string[] = [];
/**
 * Each call makes its own directory and records it in `temporary`, so the hook below can remove it
 * even when a test fails.
 */
function folder(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-fresh-test-'));
  temporary.push(dir);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands over its entries, so the next test starts with none.
  for (const dir of temporary.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the freshness check', () => {
  it('finds nothing when the shipped files are byte for byte what the generators give', () => {
    const files = { 'tablet/a.svg': '<svg/>', 'phone/a.svg': '<svg/>' };
    expect(staleFiles(folder(files), folder(files))).toEqual([]);
  });

  it('names a file that differs, one the sources give but that is not shipped, and one no source gives', () => {
    const shipped = folder({ 'tablet/a.svg': '<svg/>\n', 'tablet/old.svg': '<svg/>', 'tablet/keep.png': 'x' });
    const fresh = folder({ 'tablet/a.svg': '<svg/>', 'tablet/new.svg': '<svg/>' });
    // The three faults come back in path order, each named by its place in the shipped folder,
    // even the missing one. `keep.png` is absent because the filter accepts only `.svg`.
    expect(staleFiles(shipped, fresh, (file) => file.endsWith('.svg'))).toEqual([
      `${path.join(shipped, 'tablet/a.svg')}: differs from what its sources give`,
      `${path.join(shipped, 'tablet/new.svg')}: missing; the sources give it`,
      `${path.join(shipped, 'tablet/old.svg')}: no source gives it any more`,
    ]);
  });

  it('compares only the files each generator writes', () => {
    // Taken by position, so reordering `GENERATED` breaks this test.
    const [content, questions, figures, search] = GENERATED;
    expect(['search.json', 'menu.xml', 'content.xml'].filter((file) => search?.owns(file))).toEqual(['search.json']);
    expect(['questions.json', '1/LO.xml', 'include/Template.xml'].filter((file) => questions?.owns(file))).toEqual(['questions.json']);
    expect(['menu.xml', 'home.xml', 'content.xml', 'highyielding.xml', 'notes.txt'].filter((file) => content?.owns(file))).toEqual([
      'menu.xml',
      'home.xml',
      'content.xml',
      'highyielding.xml',
    ]);
    expect(['tablet/module1/lesson101/x.svg', 'phone/video-poster.jpg', 'phone/photo.jpg'].filter((file) => figures?.owns(file))).toEqual([
      'tablet/module1/lesson101/x.svg',
      'phone/video-poster.jpg',
    ]);
  });

  it.each([
    [['tsx', 'tools/build-content.ts', '--out', '/tmp/x'], '/tmp/x'],
    [['tsx', 'tools/build-content.ts'], null],
    [['tsx', 'tools/build-content.ts', '--out'], null],
  ])('reads the output folder from %j', (args, out) => {
    expect(outputFolder(args)).toBe(out);
  });
});
