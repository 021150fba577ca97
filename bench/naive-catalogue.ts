/**
 * The catalogue queries as the naive form runs them: every query parses menu.xml anew and walks the
 * document. Kept beside the benchmark to compare with the app's parsed records.
 */
function parse(text: string): Document {
  // Malformed text does not throw here: DOMParser reports it through a `parsererror` element
  // inside the document it returns.
  return new DOMParser().parseFromString(text, 'application/xml');
}

function section(doc: Document, title: string): Element[] {
  // The first section with this title wins. Only its direct children count as entries, so nested
  // subtopics don't shift the indexes; an unknown title gives an empty list.
  const items = Array.from(doc.getElementsByTagName('items')).find((el) => el.getAttribute('title') === title);
  return items ? Array.from(items.children) : [];
}

export function naiveQueries(text: string) {
  return {
    // Ids are compared as numbers, so "07" matches 7; an unknown id gives an empty title.
    getSystemTitle: (id: number) =>
      Array.from(parse(text).getElementsByTagName('system'))
        .find((el) => Number(el.getAttribute('id')) === id)
        ?.getAttribute('title') ?? '',
    getTopicTitle: (id: number) =>
      Array.from(parse(text).getElementsByTagName('topics'))
        .find((el) => Number(el.getAttribute('id')) === id)
        ?.getAttribute('title') ?? '',
    getSubTopicTitle: (id: number) =>
      Array.from(parse(text).getElementsByTagName('submenu'))
        .find((el) => Number(el.getAttribute('id')) === id)
        ?.getAttribute('title') ?? '',
    // `findIndex` gives -1 for an unknown id, which is raised to 0, so the result can't be told
    // apart from a match on the first entry.
    getTopicIndexById: (title: string, id: number) =>
      Math.max(
        0,
        section(parse(text), title).findIndex((el) => Number(el.getAttribute('id')) === id),
      ),
    // Despite the name, this gives the entry's `data-system-id` value, not a position; 0 stands
    // for no entry or no attribute.
    getTopicSystemIndexById: (title: string, id: number) =>
      Number(
        section(parse(text), title)
          .find((el) => Number(el.getAttribute('id')) === id)
          ?.getAttribute('data-system-id') ?? 0,
      ),
    topicsOf: (title: string) =>
      section(parse(text), title).map((el) => ({
        id: Number(el.getAttribute('id')),
        title: el.getAttribute('title') ?? '',
        subtopics: Array.from(el.children).map((sub) => ({ id: Number(sub.getAttribute('id')), title: sub.getAttribute('title') ?? '' })),
      })),
  };
}
