/** Moves a carousel or a pager view to a page; the view attaches itself while it is shown. */
export type CarouselMove = (index: number) => void;

/**
 * The controller a bloc creates and carries for a carousel: the bloc never draws, the view that
 * shows the carousel attaches and answers `animateToPage`. Equal only to itself.
 */
export class CarouselController {
  private move: CarouselMove | null = null;

  constructor(readonly initialPage = 0) {}

  /** The view's way to move; returns the detach function. */
  attach(move: CarouselMove): () => void {
    this.move = move;
    return () => {
      if (this.move === move) this.move = null;
    };
  }

  get isAttached(): boolean {
    return this.move !== null;
  }

  /** Moves the attached view to the page; without a view nothing happens. */
  animateToPage(index: number): void {
    this.move?.(index);
  }

  toString(): string {
    return 'CarouselController';
  }
}
