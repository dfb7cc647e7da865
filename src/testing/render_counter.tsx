import React, { type ComponentType, memo, useEffect } from 'react';

/** One draw (or first mount) of a counted row: which kind of row, and which item it showed. */
export interface RowEvent {
  readonly kind: string;
  readonly id: string;
}

const draws: RowEvent[] = [];
const mounts: RowEvent[] = [];

/** What the counted rows did since the last `startCounting`. */
export const rowCounts = {
  draws: (kind: string): string[] => draws.filter((e) => e.kind === kind).map((e) => e.id),
  mounts: (kind: string): string[] => mounts.filter((e) => e.kind === kind).map((e) => e.id),
};

export function startCounting(): void {
  draws.length = 0;
  mounts.length = 0;
}

type AnyComponent = ComponentType<never> & {
  $$typeof?: symbol;
  type?: (props: object) => React.ReactNode;
  compare?: (a: object, b: object) => boolean;
};

/**
 * The component with a counter around its body: every time its body runs it
 * logs a draw, and its first commit logs a mount. A memo component stays a
 * memo with the same comparison, so the counter sees exactly the draws the
 * app has. Use it in a `jest.mock` factory in place of a row component.
 */
export function counted<P extends object>(
  kind: string,
  component: ComponentType<P>,
  idOf: (props: P) => string,
): ComponentType<P> {
  const c = component as unknown as AnyComponent;
  const isMemo = c.$$typeof === Symbol.for('react.memo');
  const body = (isMemo ? c.type : c) as (props: P) => React.ReactNode;
  function Counted(props: P) {
    const id = idOf(props);
    draws.push({ kind, id });
    useEffect(() => {
      mounts.push({ kind, id });
      // Only the first commit is a mount; the id is that of the first draw.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <>{body(props)}</>;
  }
  return (isMemo ? memo(Counted, c.compare as never) : Counted) as ComponentType<P>;
}
