import { act } from '@testing-library/react-native';

/**
 * Lets the app's own short timers run inside act: a feed item's delayed
 * redraw (100 ms), an animation's end and the list's render batches. Call
 * it once the condition a test waits for holds, so what those timers draw
 * lands before the test goes on instead of during its next step.
 */
export async function settle(ms = 150): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}
