import { action, makeObservable, observable } from 'mobx';

/** One text field's text, kept outside the view so its owner can read, set and clear it. */
export class TextFieldState {
  text = '';

  /** Text past `maxLength` code units is cut off as it is typed or set. */
  constructor(private readonly maxLength = Infinity) {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text.slice(0, this.maxLength);
  }

  clear(): void {
    this.text = '';
  }
}
