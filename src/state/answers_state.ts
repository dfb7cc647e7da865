import { Notifier } from './notifier';

/** The replies page's busy flag: an open, mark-all or delete-all flow runs. */
export class AnswersState {
  static readonly isProcessing = new Notifier(false);

  static reset(): void {
    AnswersState.isProcessing.value = false;
  }
}
