/**
 * An accordion over header and panel pairs: exactly one panel is open, a tap on the open header leaves
 * it open, and headers follow the ARIA accordion pattern (buttons with aria-expanded, arrow keys move
 * between headers).
 */
export class Accordion {
  private openAt = -1;

  constructor(
    private readonly headers: HTMLButtonElement[],
    private readonly panels: HTMLElement[],
    initial: number,
    private readonly onHeaderTap: (position: number) => void,
    /** Runs before a panel opens, so that a panel can be filled only when first shown. */
    private readonly beforeOpen: (position: number) => void = () => {},
  ) {
    headers.forEach((header, position) => {
      header.addEventListener('click', () => {
        this.open(position);
        this.onHeaderTap(position);
      });
      header.addEventListener('keydown', (event) => this.onKey(event, position));
    });
    this.open(this.clamp(initial));
  }

  get position(): number {
    return this.openAt;
  }

  get size(): number {
    return this.headers.length;
  }

  /** Opens the panel at a position and closes the others; out-of-range positions are ignored. */
  open(position: number): void {
    if (position < 0 || position >= this.headers.length) return;
    this.beforeOpen(position);
    const previous = this.openAt;
    this.openAt = position;
    // After the first opening only the panel that closes and the one that opens change: a long menu is not
    // rewritten header by header on every step.
    const changed = previous < 0 ? this.headers.map((_, i) => i) : previous === position ? [] : [previous, position];
    for (const i of changed) this.setOpen(i, i === position);
  }

  /** Writes only what differs: headers built closed stay untouched when the first panel opens. */
  private setOpen(i: number, open: boolean): void {
    const header = this.headers[i];
    if (header && header.getAttribute('aria-expanded') !== String(open)) header.setAttribute('aria-expanded', String(open));
    if (header && header.classList.contains('acc-open') !== open) header.classList.toggle('acc-open', open);
    const panel = this.panels[i];
    if (panel && panel.hidden === open) panel.hidden = !open;
  }

  private clamp(position: number): number {
    if (!Number.isFinite(position) || this.headers.length === 0) return 0;
    return Math.min(Math.max(0, Math.trunc(position)), this.headers.length - 1);
  }

  private onKey(event: KeyboardEvent, position: number): void {
    const last = this.headers.length - 1;
    const target = { ArrowDown: Math.min(position + 1, last), ArrowUp: Math.max(position - 1, 0), Home: 0, End: last }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    this.headers[target]?.focus();
  }
}
