import { act } from '@testing-library/react-native';

// The clock as it was when the suite loaded: a suite that fakes timers still waits in real time.
const realTimeout = setTimeout;
const realNow = Date.now;

/**
 * Lets background work (real requests, streams) run, inside act, until the condition holds.
 * Faked timers do not move while it waits, so a reply can be awaited on a fake clock.
 */
export async function until(condition: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = realNow() + ms;
  while (!(await condition())) {
    if (realNow() > end) throw new Error('condition not reached');
    await act(() => new Promise((r) => realTimeout(r, 20)));
  }
}
