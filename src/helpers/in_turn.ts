/**
 * A queue of read-change-write runs on one stored list: each starts after
 * the previous one has written, so two changes started together cannot both
 * read the old list and have the later write drop the other's change. A run
 * that fails does not hold up the next.
 */
export function oneAtATime(): (change: () => Promise<void>) => Promise<void> {
  let last: Promise<unknown> = Promise.resolve();
  return (change) => {
    const run = last.then(change);
    last = run.catch(() => undefined);
    return run;
  };
}
