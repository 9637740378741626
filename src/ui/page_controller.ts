// The position of a horizontal pager, kept outside React state so that the frames of a swipe
// or a slide redraw the page dots alone, not the pages; observable, so that the dots follow
// every step.

/** What the pager on screen lends the controller to move it. */
export interface PageScroller {
  readonly pageWidth: number;
  readonly pageCount: number;
  /** Moves the pages to the offset at once (the controller animates by calling it per frame). */
  jumpTo(offset: number): void;
}

export type Easing = (t: number) => number;

export class PageController {
  /** The page in view: the nearest page to the position. */
  page: number;
  /** The position in pages, fractional while the pages move. */
  position: number;
  private readonly listeners = new Set<() => void>();
  private scroller?: PageScroller;
  private frame?: number;
  private animationTarget?: number;
  /** Where the pages stood when a drag took hold of them. */
  private dragStart?: number;

  constructor(
    initialPage = 0,
    private readonly onPageChanged: (page: number) => void = () => undefined,
  ) {
    this.page = initialPage;
    this.position = initialPage;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getPosition = (): number => this.position;

  getIsAnimating = (): boolean => this.isAnimating;

  /** Whether the pages are placed by the controller (a slide, a drag) rather than by the scroll view itself. */
  getIsPlacing = (): boolean => this.isAnimating || this.dragStart !== undefined;

  attach(scroller: PageScroller): void {
    this.scroller = scroller;
    // An animation cut short by leaving the screen ends on its target page.
    this.position = this.page;
    this.notify();
  }

  detach(scroller: PageScroller): void {
    if (this.scroller !== scroller) return;
    if (this.animationTarget !== undefined) this.setPage(this.animationTarget);
    this.stopAnimation();
    this.scroller = undefined;
  }

  /** The pager reports where its pages are; crossing half-way to another page changes the page. */
  setPosition(position: number): void {
    if (!Number.isFinite(position) || position === this.position) return;
    this.position = position;
    this.setPage(Math.round(position));
    this.notify();
  }

  /** Moves to the page over `duration` ms along `easing`, frame by frame. */
  animateToPage(page: number, duration: number, easing: Easing): void {
    const scroller = this.scroller;
    if (!scroller) {
      this.setPage(page);
      this.position = page;
      this.notify();
      return;
    }
    this.stopAnimation();
    const from = this.position;
    this.animationTarget = page;
    let startTime: number | undefined;
    const step = (time: number) => {
      startTime ??= time;
      const t = duration > 0 ? Math.min(1, (time - startTime) / duration) : 1;
      const position = from + (page - from) * easing(t);
      scroller.jumpTo(position * scroller.pageWidth);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        this.frame = undefined;
        this.animationTarget = undefined;
      }
      // The scroll event of jumpTo may come late or not at all (it need not, on every
      // platform, for a programmatic move), so the position is set here as well.
      this.setPosition(position);
      if (t >= 1) this.notify();
    };
    this.frame = requestAnimationFrame(step);
    this.notify();
  }

  /** A drag by the user takes over from an animation. */
  stopAnimation(): void {
    if (this.frame === undefined) return;
    cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.animationTarget = undefined;
    this.notify();
  }

  /** A mouse took hold of the pages: they follow it from where they stand, until it lets go. */
  startDrag(): void {
    this.stopAnimation();
    this.dragStart = this.position;
    this.notify();
  }

  /** The mouse is `distance` px right of where the drag began: the pages move with it, never past the first or the last. */
  dragTo(distance: number): void {
    const scroller = this.scroller;
    if (this.dragStart === undefined || !scroller || scroller.pageWidth <= 0) return;
    const position = Math.min(scroller.pageCount - 1, Math.max(0, this.dragStart - distance / scroller.pageWidth));
    scroller.jumpTo(position * scroller.pageWidth);
    this.setPosition(position);
  }

  /** The mouse let go: the pages slide to the nearer page. */
  endDrag(duration: number, easing: Easing): void {
    if (this.dragStart === undefined) return;
    this.dragStart = undefined;
    this.animateToPage(Math.round(this.position), duration, easing);
  }

  private setPage(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.onPageChanged(page);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
