/**
 * The scopes of the screens of one kind that are mounted, the one in front
 * last. A static name (`Api.cidNotifier`, `Article.showMoreOptions`) reads
 * and writes the scope of the screen in front.
 */
export class ScopeStack<S> {
  private scopes: S[] = [];

  get front(): S | undefined {
    return this.scopes[this.scopes.length - 1];
  }

  /** A screen mounts: its scope goes in front. Returns the leave function. */
  enter(scope: S): () => void {
    this.focus(scope);
    return () => this.leave(scope);
  }

  /** A covered screen came back in front (the one above was popped or it got focus). */
  focus(scope: S): void {
    this.scopes = [...this.scopes.filter((s) => s !== scope), scope];
  }

  leave(scope: S): void {
    this.scopes = this.scopes.filter((s) => s !== scope);
  }

  reset(): void {
    this.scopes = [];
  }
}
