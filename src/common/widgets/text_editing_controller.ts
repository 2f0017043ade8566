/**
 * The two objects a form hands its input fields: `TextEditingController` holds a field's text
 * (the screen reads it when the rider submits, and may set it), `FocusNode` stands for a field's
 * focus (the screen moves the focus from one field to the next with it). Both are plain
 * observable objects, created by the screen and kept for its life (`useState(() => new …)`).
 */
import { Observable } from '../../framework/observable';

/** The text of one input field, owned by the screen that shows the field. */
export class TextEditingController extends Observable {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** Replaces the text; the field shows it at once. */
  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** The focus of one input field: whether it has it, and the way to give it or take it. */
export class FocusNode extends Observable {
  private element: HTMLElement | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Moves the focus to the field (once it is on screen). */
  requestFocus(): void {
    this.element?.focus();
  }

  /** Takes the focus away from the field, if it has it. */
  unfocus(): void {
    if (this.focused) this.element?.blur();
  }

  /** Binds the node to the element that takes the focus (the field does this); null unbinds. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (!element) this.setFocused(false);
  }

  /** Told by the field when its element gains or loses the focus. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
}
