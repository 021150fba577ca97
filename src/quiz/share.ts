import { settings } from '../settings';

/** Where a score goes: the three share services. */
export type ShareKind = 'fb' | 'tw' | 'gplus';

export interface ShareSettings {
  facebookBase: string;
  twitterBase: string;
  gplusBase: string;
  sharePicture: string;
  productSite: string;
}

/** One query item; every value is percent-encoded, so the score text cannot change the address's shape. */
function item(key: string, value: string): string {
  return `${key}=${encodeURIComponent(value)}`;
}

/** The base address of a share service; empty when the service is switched off. */
export function shareBase(kind: ShareKind, share: ShareSettings = settings.share): string {
  switch (kind) {
    case 'fb':
      return share.facebookBase;
    case 'tw':
      return share.twitterBase;
    case 'gplus':
      return share.gplusBase;
  }
}

/** The share address for a score line. */
export function shareAddress(kind: ShareKind, score: string, share: ShareSettings = settings.share): string {
  switch (kind) {
    case 'fb':
      return `${share.facebookBase}/sharer/sharer.php?${[
        'm2w',
        item('s', '100'),
        item('p[images][0]', share.sharePicture),
        item('p[url]', share.productSite),
        item('p[title]', 'Velunor'),
        item('p[summary]', `${score} in Velunor Quiz`),
      ].join('&')}`;
    case 'tw':
      return `${share.twitterBase}/home?${item('status', score)}`;
    case 'gplus':
      return `${share.gplusBase}/share?${item('url', score)}`;
  }
}
