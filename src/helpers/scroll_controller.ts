/** What a list offers to be scrolled from outside (FlatList, ScrollView). */
export interface ScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export type Easing = (t: number) => number;

export const easeInCubic: Easing = (t) => t * t * t;

/**
 * The scroll position of one list, shared so that other views can move it.
 * The list attaches itself while it is on screen and reports its offset.
 */
export class ScrollController {
  private target: ScrollTarget | undefined;
  private current = 0;
  private animation = 0;

  get hasClients(): boolean {
    return this.target !== undefined;
  }

  get offset(): number {
    return this.current;
  }

  attach(target: ScrollTarget): void {
    this.target = target;
  }

  detach(target: ScrollTarget): void {
    if (this.target === target) this.target = undefined;
  }

  /** Called by the list on every scroll event. */
  reportOffset(offset: number): void {
    this.current = offset;
  }

  jumpTo(offset: number): void {
    this.animation++;
    this.target?.scrollToOffset({ offset, animated: false });
    if (this.target) this.current = offset;
  }

  /** Moves the list to offset over the given time; a later move or jump takes over. */
  animateTo(offset: number, durationMs = 300, easing: Easing = easeInCubic): Promise<void> {
    const target = this.target;
    if (!target) return Promise.resolve();
    const run = ++this.animation;
    const from = this.current;
    const start = Date.now();
    return new Promise((resolve) => {
      const step = () => {
        if (run !== this.animation || this.target !== target) return resolve();
        const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / durationMs);
        const y = from + (offset - from) * easing(t);
        target.scrollToOffset({ offset: y, animated: false });
        this.current = y;
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      };
      step();
    });
  }
}
