import { hasBom, hasXmlDeclaration, readText } from '../lib/files';
import { parseXml, xmlError } from '../lib/xml';

/** How one of the shipped XML files must begin, and what its faults are called. */
export interface XmlFileRule {
  /** Whether the file starts with a byte-order mark, and the fault when it does not keep to that. */
  bom: { required: boolean; fault: string };
  /** The name of the root element. */
  root: string;
  /** The fault for a missing file. */
  missing?: string;
}

/**
 * Reads one shipped XML file and checks what every such file shares: present, byte-order mark as its
 * kind wants, XML declaration, well formed, the right root. Gives the document, or null when there is
 * nothing further to check.
 */
export function readXmlDocument(file: string, fault: (message: string) => void, rule: XmlFileRule): Document | null {
  const text = readText(file);
  if (text === null) {
    fault(rule.missing ?? 'file is missing');
    return null;
  }
  if (hasBom(text) !== rule.bom.required) fault(rule.bom.fault);
  if (!hasXmlDeclaration(text)) fault('has no XML declaration');
  const doc = parseXml(text);
  if (!doc) {
    fault(`not well formed: ${xmlError(text)}`);
    return null;
  }
  const root = doc.documentElement.tagName;
  if (root !== rule.root) fault(`root element is <${root}>, expected <${rule.root}>`);
  return doc;
}
