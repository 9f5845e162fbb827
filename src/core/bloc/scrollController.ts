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

  /** The attached element, for measuring what lies inside it; none while detached. */
  get attached(): HTMLElement | null {
    return this.element;
  }

  /**
   * Scrolls to the offset over `durationMs`, slowing towards the end; at once where the patient
   * asked for reduced motion. Resolves when the scroll is done (or the element went away).
   */
  animateTo(offset: number, durationMs: number): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    const target = Math.max(0, Math.min(offset, this.maxScrollExtent));
    const reduced = typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (reduced || durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      el.scrollTop = target;
      return Promise.resolve();
    }
    const start = el.scrollTop;
    const began = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = Math.min(1, (now - began) / durationMs);
        el.scrollTop = start + (target - start) * (1 - (1 - t) ** 3);
        if (t < 1 && this.element === el) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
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
