import { onAppHidden } from '../platform/app_hidden';
import { ACTION_MS, Toast } from '../platform/toast';
import { detach } from './detach';

export const UNDO_LABEL = 'Отменить';

interface Offer {
  end(undone: boolean): void;
  /** Ends the offer with neither its undo nor its write. */
  drop(): void;
}

const open = new Set<Offer>();
let unhook: (() => void) | undefined;

export interface UndoableChange {
  /** Puts back what the reader saw before the change. */
  undo(): void;
  /** The write itself: it goes once the bar has ended untouched. */
  send(): Promise<unknown> | void;
}

/**
 * Tells `text` in a bar with "Отменить" for as long as a toast with a button
 * stays. The caller shows the change at once; its write waits: it goes when
 * the bar ends untouched, when another offer takes the bar, or when the app is
 * left (backgrounded, the page closed). "Отменить" puts the change back and
 * nothing is sent.
 */
export function offerUndo(text: string, change: UndoableChange): void {
  sendPendingChanges();
  let ended = false;
  const close = (): boolean => {
    if (ended) return false;
    ended = true;
    clearTimeout(timer);
    open.delete(offer);
    if (open.size === 0) {
      unhook?.();
      unhook = undefined;
    }
    return true;
  };
  const offer: Offer = {
    end(undone) {
      if (!close()) return;
      if (undone) change.undo();
      else detach(async () => change.send());
    },
    drop: () => void close(),
  };
  open.add(offer);
  unhook ??= onAppHidden(sendPendingChanges);
  const timer = setTimeout(() => offer.end(false), ACTION_MS);
  Toast.show(text, '#000000', '#FFFFFF', { label: UNDO_LABEL, onPress: () => offer.end(true) });
}

/** Ends every open bar now: the writes go. */
export function sendPendingChanges(): void {
  for (const offer of [...open]) offer.end(false);
}

/** A process that starts afresh has no open bar: forgets them, neither undone nor sent. */
export function forgetPendingChanges(): void {
  for (const offer of [...open]) offer.drop();
}
