import { action, makeObservable, observable } from 'mobx';

/**
 * A text field's text and focus, held by a controller and drawn by its view. The view writes what
 * the user types through `setText` and reports focus changes; the controller listens to changes,
 * clears the field and asks for the focus or gives it up.
 */
export class TextFieldModel {
  text = '';
  /** Whether the field has the focus now (reported by the view). */
  hasFocus = false;
  /** Bumped on every focus or unfocus request; the view follows `wantsFocus` when it changes. */
  focusRequest = 0;
  wantsFocus = false;
  /** The caret or selected range, as the view last reported it. */
  selection: { readonly start: number; readonly end: number } = { start: 0, end: 0 };
  private readonly listeners = new Set<(text: string) => void>();

  /**
   * `maxLength` is read on every edit, so it can follow another field (a selected country). With
   * `selectionCounts`, a moved caret or selection is a change of the field's value too, and its
   * listeners hear of it (a field whose check must run again when the user taps into it).
   * `accepts` keeps the characters the field takes; the others are dropped as they are typed or pasted.
   */
  constructor(
    private readonly maxLength: () => number | undefined = () => undefined,
    private readonly options: { readonly selectionCounts?: boolean; readonly accepts?: RegExp } = {},
  ) {
    makeObservable<TextFieldModel>(this, {
      text: observable,
      hasFocus: observable,
      focusRequest: observable,
      wantsFocus: observable,
      setText: action,
      setSelection: action,
      clear: action,
      focus: action,
      unfocus: action,
      setHasFocus: action,
    });
  }

  /** A change from the user: typed, pasted or cut. Text past the limit is cut off. */
  setText(typed: string): void {
    const accepts = this.options.accepts;
    const text = accepts ? [...typed].filter((c) => accepts.test(c)).join('') : typed;
    const limit = this.maxLength();
    const next = limit !== undefined && text.length > limit ? text.slice(0, limit) : text;
    if (next === this.text) return;
    this.text = next;
    this.notify();
  }

  /** A caret move or a new selection reported by the view. */
  setSelection(start: number, end: number): void {
    if (start === this.selection.start && end === this.selection.end) return;
    this.selection = { start, end };
    if (this.options.selectionCounts === true) this.notify();
  }

  clear(): void {
    if (this.text === '') return;
    this.text = '';
    this.notify();
  }

  /** The text without leading and trailing white space. */
  get trimmed(): string {
    return this.text.trim();
  }

  focus(): void {
    this.wantsFocus = true;
    this.focusRequest += 1;
  }

  unfocus(): void {
    this.wantsFocus = false;
    this.focusRequest += 1;
  }

  setHasFocus(focused: boolean): void {
    this.hasFocus = focused;
  }

  /** Calls the listener after every change of the text; returns the function that detaches it. */
  addListener(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Detaches every listener (the screen is closing). */
  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.text);
  }
}
