/**
 * Page requests. `readPageContent` asks for the page of the current navigation state; the page views
 * register themselves here, so that menus, crumbs and swipes can request pages without depending on the
 * views (which depend on them).
 */

import type { PageKind, Section } from '../shell/sections';

type PageView = () => void;

const views = new Map<PageKind, PageView>();

/** Registers the view that shows pages of a kind. */
export function registerPageView(kind: PageKind, view: PageView): void {
  views.set(kind, view);
}

/**
 * Shows the page of the current navigation state. The tutorial and info views read the page document
 * asynchronously, so they always run after the current event has been handled and state set later in the
 * same tap (the swipe direction) still applies; the quiz page is built at once.
 */
export function readPageContent(kind: PageKind): void {
  views.get(kind)?.();
}

type DeepEntry = () => void;
const deepEntries = new Map<Section, DeepEntry>();

/** Registers what a deep entry into a section other than tutorial, quiz and info opens. */
export function registerSectionEntry(selection: Section, entry: DeepEntry): void {
  deepEntries.set(selection, entry);
}

export function sectionEntry(selection: Section): DeepEntry | undefined {
  return deepEntries.get(selection);
}
