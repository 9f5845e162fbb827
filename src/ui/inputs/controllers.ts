type Listener = () => void;

class Notifier {
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Holds a field's text, so a screen can read or replace it outside the field's callbacks. */
export class TextController extends Notifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.notify();
  }

  clear(): void {
    this.setText('');
  }

  getSnapshot = (): string => this.value;
}

/** The focus of one field; a screen that keeps it can move the focus or watch it. */
export class FocusNode extends Notifier {
  private element: HTMLElement | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  getSnapshot = (): boolean => this.focused;

  /** Called by the field that owns the input. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    this.setFocused(element !== null && element.ownerDocument.activeElement === element);
  }

  /** Called by the field on its input's focus and blur. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notify();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
