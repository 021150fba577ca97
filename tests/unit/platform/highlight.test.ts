// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { markTerm, markTermAcross, unmarkAllTerms } from '../../../src/platform/highlight';

describe('marking across inline formatting', () => {
  const region = document.createElement('div');
  const marks = () => Array.from(region.querySelectorAll('mark.highlight'), (mark) => mark.textContent);
  const html = '<p>CO<sub>2</sub> and <b>PaCO</b><sub>2</sub>; plain CO2.</p><ul><li>CO</li><li>2</li></ul>';

  beforeEach(() => {
    region.innerHTML = html;
  });

  it('marks an occurrence split by a subscript, a part in each text node, and never joins two blocks', () => {
    // Only the plain CO2 lies whole in one text node, so the search within single nodes finds one
    // where the search across nodes finds three.
    expect(markTerm(region, 'co2')).toBe(1);
    unmarkAllTerms(region);
    expect(markTermAcross(region, 'co2')).toBe(3);
    expect(marks()).toEqual(['CO', '2', 'CO', '2', 'CO2']);
    expect(region.querySelector('li mark')).toBeNull();
  });

  it('leaves the markup as it was once the marks are taken away', () => {
    markTermAcross(region, 'co2');
    markTermAcross(region, 'and');
    unmarkAllTerms(region);
    expect(region.innerHTML).toBe(html);
    // Text left split into adjacent nodes would serialize to the same markup, so the child count
    // is checked too: text, sub, text, b, sub, text.
    expect(region.querySelector('p')?.childNodes.length).toBe(6);
  });
});
