import { Notifier } from './notifier';

/** A wait shorter than this shows nothing: a mark that flashes up and goes is noise. */
export const BUSY_AFTER_MS = 300;

/** How many waits on the site have run past BUSY_AFTER_MS and not ended: the app's busy mark shows meanwhile. */
export const busyWaits = new Notifier(0);

/**
 * Runs `work` and, should it take longer than BUSY_AFTER_MS, shows the app's
 * busy mark until it ends, whatever its outcome. The result is `work`'s own.
 */
export async function whileBusy<T>(work: Promise<T> | (() => Promise<T>)): Promise<T> {
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    busyWaits.value += 1;
  }, BUSY_AFTER_MS);
  try {
    return await (typeof work === 'function' ? work() : work);
  } finally {
    clearTimeout(timer);
    if (shown) busyWaits.value -= 1;
  }
}
