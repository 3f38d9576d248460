import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { HolderClass, HolderScope, Notifier } from './holders';

const ScopeContext = createContext<HolderScope | null>(null);

let activeScope: HolderScope | null = null;

export function HolderScopeProvider({ scope, children }: { scope: HolderScope; children: ReactNode }) {
  activeScope = scope;
  useEffect(() => {
    activeScope = scope;
    return () => {
      if (activeScope === scope) activeScope = null;
    };
  }, [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useHolderScope(): HolderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No HolderScopeProvider above this element');
  return scope;
}

/** The holder, re-rendering the caller every time it notifies. */
export function useHolder<T extends Notifier>(holder: HolderClass<T>): T {
  const instance = useHolderScope().get(holder);
  useSyncExternalStore(
    (onChange) => {
      instance.addListener(onChange);
      return () => instance.removeListener(onChange);
    },
    () => instance.version,
  );
  return instance;
}

/**
 * The holder, read once: the caller is not re-rendered when it notifies. Usable outside
 * render (event handlers, start-up effects), where hooks cannot be called.
 */
export function readHolder<T extends Notifier>(holder: HolderClass<T>): T {
  if (!activeScope) throw new Error('No holder scope is active');
  return activeScope.get(holder);
}
