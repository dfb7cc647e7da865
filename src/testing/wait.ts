import { act } from '@testing-library/react-native';

/** Lets background work (real requests, streams) run, inside act, until the condition holds. */
export async function until(condition: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not reached');
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}
