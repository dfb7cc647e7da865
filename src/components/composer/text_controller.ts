import { Notifier } from '../../state/notifier';

/** The input's text edits: the input reads it, the send area whether it is empty; the bar does not redraw on typing. */
export class TextController extends Notifier<string> {
  setText(value: string): void {
    this.value = value;
  }
  get text(): string {
    return this.value;
  }
}
