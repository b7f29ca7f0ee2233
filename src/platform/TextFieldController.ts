import { Controller } from './Controller';

/** Holds the text of one input so a controller can read and set it. */
export class TextFieldController extends Controller {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notify();
  }

  clear(): void {
    this.text = '';
  }

  /** The text last put in by a load; what the user types after it is theirs. */
  private loaded = '';

  /** A load the user asked for (opening a form, a pull): its value replaces whatever is there. */
  load(value: string): void {
    this.loaded = value;
    this.text = value;
  }

  /**
   * A load the user did not ask for (the connection's return): its value goes
   * in only where the text is still what the last load left, never over typing.
   */
  refill(value: string): void {
    if (this._text !== this.loaded) return;
    this.load(value);
  }
}
