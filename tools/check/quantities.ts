import type { Report } from './report';
import type { ShippedText } from './texts';

/**
 * A quantity that the pages, summaries, quizzes and figures state in several places: the one value the
 * content uses for it, and the ways a text states it. Each pattern captures the stated value in its first
 * group (and, for volumes, the unit in its second); a statement whose value reads otherwise is a fault.
 */
export interface ReferenceQuantity {
  name: string;
  /** The value as the content writes it, in the unit of `read`. */
  value: string;
  patterns: RegExp[];
  /** How a match reads as a value comparable with `value`; the first group, with dashes made alike, by default. */
  read?: (match: RegExpMatchArray) => string;
  /** Whether a match, read in the text it was found in, states this quantity; every match does by default. */
  states?: (match: RegExpMatchArray, text: string) => boolean;
}

const NUMBER = String.raw`(\d+(?:\.\d+)?)`;
const RANGE = String.raw`(\d+(?:\.\d+)?\s*[–-]\s*\d+(?:\.\d+)?)`;
const SIGNED = String.raw`([−-]?\d+(?:\.\d+)?)`;
const VOLUME = String.raw`${NUMBER}\s*(l|L|litres?|ml|mL)\b`;

/**
 * A volume stated for one of `names`: the name (not a term inside another's formula, "FRC = ERV + RV"),
 * an optional formula in brackets after it, a short gap, then "about 4.6 l", "= 5800 ml" or "5.8 L".
 */
function volumeOf(names: string, gap = 80): RegExp {
  return new RegExp(String.raw`(?<![=+]\s)\b(?:${names})\b(?:\s*\([^)]*\))?[^.;=+)%]{0,${gap}}?(?:about |≈ |= )?${VOLUME}`, 'gi');
}

/** Dashes, minus signs and spaces made alike: "0 - 5" reads as "0–5", "-2" as "−2". */
export function sameDashes(text: string): string {
  return text
    .replace(/\s+/g, '')
    .replace(/(\d)[-–](\d)/g, '$1–$2')
    .replace(/^-/, '−');
}

/** A volume match (number, unit) in litres, "4600 ml" as "4.6". */
export function litres(match: RegExpMatchArray): string {
  const amount = Number(match[1]);
  const millilitres = /^m/i.test(match[2] ?? '');
  return String(Math.round((millilitres ? amount / 1000 : amount) * 100) / 100);
}

/**
 * The ways a text gives how long one isovolumetric phase lasts: named ("isovolumetric relaxation lasts
 * about 0.08 s", the label "Isovolumetric contraction 0.05 s"), or as the time all valves are shut, which
 * names no phase: that form is read for both phases, and `phaseNear` tells which one the text means.
 */
function isovolumetricDuration(phase: 'contraction' | 'relaxation'): RegExp[] {
  return [
    new RegExp(String.raw`isovolumetric ${phase}\s*(?:lasts\s*)?(?:about\s*)?(0\.\d+)\s*s\b`, 'gi'),
    new RegExp(String.raw`(0\.\d+)\s*s of isovolumetric ${phase}`, 'gi'),
    /(0\.\d+)\s*s\b[^.;]{0,15}all (?:four )?valves are (?:shut|closed)/gi,
  ];
}

// What a text says next to "all valves are shut" that tells the phase: the ventricle contracting and its
// pressure rising, or the ventricle relaxing, its pressure falling, after the aortic valve has shut.
const CONTRACTION_WORDS =
  /isovolumetric contraction|contracts?\b|squeez|pressure (?:rises|climbs)|\bS1\b|first heart sound|mitral valve closes/gi;
const RELAXATION_WORDS =
  /isovolumetric relaxation|relax|pressure falls|falls steeply|\bS2\b|second heart sound|aortic valve (?:shut|closes)/gi;
const PHASE_REACH = 200;

/**
 * The isovolumetric phase the text means around a match: the one whose words stand nearest to it, within
 * 200 characters either side; none when no such word is near or both kinds stand equally near.
 */
export function phaseNear(text: string, match: RegExpMatchArray): 'contraction' | 'relaxation' | null {
  const start = match.index ?? 0;
  const end = start + match[0].length;
  const distance = (words: RegExp): number => {
    let nearest = Number.POSITIVE_INFINITY;
    for (const word of text.matchAll(words)) {
      const at = word.index ?? 0;
      const gap = at + word[0].length <= start ? start - (at + word[0].length) : at >= end ? at - end : 0;
      nearest = Math.min(nearest, gap);
    }
    return nearest;
  };
  const contraction = distance(CONTRACTION_WORDS);
  const relaxation = distance(RELAXATION_WORDS);
  if (Math.min(contraction, relaxation) > PHASE_REACH || contraction === relaxation) return null;
  return contraction < relaxation ? 'contraction' : 'relaxation';
}

/** The one value of each quantity the content states in more than one place. */
export const REFERENCE_QUANTITIES: readonly ReferenceQuantity[] = [
  {
    name: 'vital capacity (l)',
    value: '4.6',
    patterns: [volumeOf('vital capacity|VC|FVC')],
    read: litres,
  },
  {
    name: 'functional residual capacity (l)',
    value: '2.3',
    patterns: [
      volumeOf('FRC|functional residual capacity'),
      new RegExp(`${VOLUME} (?:left )?at the end of a quiet (?:breath|expiration)`, 'gi'),
      new RegExp(
        String.raw`holds most of the lung.s gas, (?:about |nearly all of the )?${NUMBER}(?:[–-]\d+(?:\.\d+)?)?\s*(litres?|l)\b`,
        'gi',
      ),
    ],
    read: litres,
  },
  {
    name: 'total lung capacity (l)',
    value: '5.8',
    patterns: [volumeOf('TLC|total lung capacity')],
    read: litres,
  },
  {
    name: 'inspiratory reserve volume (l)',
    value: '3',
    patterns: [volumeOf('IRV|inspiratory reserve volume')],
    read: litres,
  },
  {
    name: 'expiratory reserve volume (l)',
    value: '1.1',
    patterns: [volumeOf('ERV|expiratory reserve volume')],
    read: litres,
  },
  {
    name: 'residual volume (l)',
    value: '1.2',
    patterns: [
      volumeOf('residual volume'),
      // "RV" also names the right ventricle, so only the label form "RV 1.2 L" counts.
      new RegExp(String.raw`(?<![=+]\s)\bRV ${VOLUME}`, 'g'),
    ],
    read: litres,
  },
  {
    name: 'mean right atrial (central venous) pressure (mmHg)',
    value: '0–5',
    patterns: [new RegExp(String.raw`(?:central venous pressure|right atrial pressure|right atrium at)[^.;]{0,50}?${RANGE}\s*mmHg`, 'gi')],
  },
  {
    name: 'mean left atrial and pulmonary capillary wedge pressure (mmHg)',
    value: '6–12',
    patterns: [new RegExp(String.raw`(?:left atrial pressure|wedge pressure|PCWP)[^.;]{0,40}?${RANGE}\s*mmHg`, 'gi')],
  },
  {
    name: 'duration of isovolumetric contraction (s)',
    value: '0.05',
    patterns: isovolumetricDuration('contraction'),
    states: (match, text) => /isovolumetric/i.test(match[0]) || phaseNear(text, match) === 'contraction',
  },
  {
    name: 'duration of isovolumetric relaxation (s)',
    value: '0.08',
    patterns: isovolumetricDuration('relaxation'),
    states: (match, text) => /isovolumetric/i.test(match[0]) || phaseNear(text, match) === 'relaxation',
  },
  {
    name: 'sarcomere length of greatest cardiac force (µm)',
    value: '2.2',
    patterns: [
      new RegExp(String.raw`(?:greatest|maximal|maximum|peaks?)\s+(?:at|near)\s+(?:about\s+)?${NUMBER}\s*(?:µm|micrometres)`, 'gi'),
      new RegExp(String.raw`${NUMBER}\s*µm, where the overlap[^.;]{0,40}optimal`, 'gi'),
    ],
  },
  {
    name: 'normal arterial PO2 (mmHg)',
    value: '95',
    patterns: [
      new RegExp(String.raw`\barterial blood,? (?:PO2 |at )?${NUMBER} mmHg`, 'gi'),
      // A figure's label beside its value: "Arterial ; 95", "arterial: 95 mmHg, 97%".
      new RegExp(String.raw`\barterial[\s;:,)]{1,5}${NUMBER}(?:\s*mmHg)?(?=\s*(?:[;,]|$))`, 'gi'),
      new RegExp(String.raw`\b9[78]\s*% at ${NUMBER} mmHg \(arterial\)`, 'gi'),
      new RegExp(String.raw`(?:normal|healthy)[^.]{0,80}?\barterial PO2 (?:is )?(?:about |≈ )${NUMBER} mmHg`, 'gi'),
    ],
  },
  {
    name: 'right atrial pressure below which venous return stops rising (mmHg)',
    value: '−2',
    patterns: [new RegExp(`${SIGNED} mmHg[^.;]{0,40}?great veins[^.;]{0,25}?collapse`, 'gi')],
  },
  {
    name: 'potassium equilibrium potential (mV)',
    value: '−95',
    patterns: [
      new RegExp(String.raw`\bEK\s*(?:≈|=|is|of)?\s*(?:about\s*)?\(?≈?\s*${SIGNED}\s*mV`, 'g'),
      new RegExp(String.raw`(?:K\+|potassium) equilibrium potential \((?:about |≈ )?${SIGNED} mV`, 'gi'),
      new RegExp(String.raw`${SIGNED} mV ; K\+ ;`, 'g'),
    ],
  },
];

/** Every statement of a reference quantity in `texts` whose value differs from the quantity's one value. */
export function quantityFaults(
  texts: readonly ShippedText[],
  quantities: readonly ReferenceQuantity[] = REFERENCE_QUANTITIES,
): Array<{ file: string; where: string; message: string }> {
  const faults: Array<{ file: string; where: string; message: string }> = [];
  for (const piece of texts) {
    for (const quantity of quantities) {
      for (const pattern of quantity.patterns) {
        for (const match of piece.text.matchAll(pattern)) {
          if (quantity.states && !quantity.states(match, piece.text)) continue;
          const stated = (quantity.read ?? ((m) => sameDashes(m[1] ?? '')))(match);
          if (stated === sameDashes(quantity.value)) continue;
          faults.push({
            file: piece.file,
            where: piece.where,
            message: `"${match[0]}" gives the ${quantity.name} as ${stated}; the content uses ${quantity.value} everywhere`,
          });
        }
      }
    }
  }
  return faults;
}

/** Reports every statement of a reference quantity that differs from its one value. */
export function checkQuantities(texts: readonly ShippedText[], report: Report): void {
  for (const fault of quantityFaults(texts)) report.add(fault.file, fault.where, fault.message);
}
