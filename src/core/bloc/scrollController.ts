type Listener = () => void;

/**
 * A list's scroll position that a bloc can own: the screen attaches it to its scrolling element,
 * the bloc listens to it (for example to load the next page at the end of the list).
 */
export class ScrollController {
  private readonly listeners = new Set<Listener>();
  private element: HTMLElement | null = null;
  private disposed = false;
  private readonly onScroll = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  get pixels(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Connects the scrolling element; null detaches. Returns the detach function (for ref callbacks). */
  attach(element: HTMLElement | null): () => void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = this.disposed ? null : element;
    this.element?.addEventListener('scroll', this.onScroll, { passive: true });
    return () => {
      if (this.element === element) this.attach(null);
    };
  }

  /** Tells the listeners as a scroll would (also used when content grows). */
  notify(): void {
    if (!this.disposed) this.onScroll();
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
    this.disposed = true;
  }
}
