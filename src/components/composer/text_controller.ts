import { ChangeCounter, Notifier } from '../../state/notifier';

/** Counts the input's text changes; only the send area listens. */
export const buttonNotifier = new ChangeCounter();

/** The input's text edits: the input and the send area read it, the bar does not redraw on typing. */
export class TextController extends Notifier<string> {
  setText(value: string): void {
    this.value = value;
    buttonNotifier.bump();
  }
  get text(): string {
    return this.value;
  }
}
