/** Every clock function Jest's fake timers can take over. */
const CLOCK = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

type ClockName = (typeof CLOCK)[number];

/**
 * Fakes only the named timer functions: requests, animations and everything
 * else keep real time, so a suite can run one kind of timer on its own clock.
 */
export function fakeOnly(...faked: ClockName[]): void {
  jest.useFakeTimers({ doNotFake: CLOCK.filter((name) => !faked.includes(name)) });
}
