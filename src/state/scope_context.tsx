import React, { createContext, type ReactNode, useContext } from 'react';

/**
 * A context that hands one screen's scope to the views of that screen.
 * `use` fails loudly outside such a screen: a view that needs a scope and
 * has none is a wiring fault, not a state to draw.
 */
export function createScopeContext<S>(screen: string) {
  const Context = createContext<S | null>(null);
  function Provider({ scope, children }: { scope: S; children: ReactNode }) {
    return <Context.Provider value={scope}>{children}</Context.Provider>;
  }
  function use(): S {
    const scope = useContext(Context);
    if (scope === null) throw new Error(`a ${screen} scope is read outside its page`);
    return scope;
  }
  return { Provider, use };
}
