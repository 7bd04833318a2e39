import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  HolderScopeContext,
  LazyHolder,
  type HolderScope,
  type AnyHolder,
  type HolderType,
} from './holder_scope';

/** What a provider makes available: the holder's class and how to obtain the one instance. */
export interface HolderProvision<H extends AnyHolder> {
  readonly type: HolderType<H>;
  readonly create: () => H;
}

export function provide<H extends AnyHolder>(
  type: HolderType<H>,
  create: () => H,
): HolderProvision<H> {
  return { type, create };
}

/**
 * Makes state holders available to every view below, outermost first. Each holder is created
 * lazily at its first lookup; the provider owns what it created and closes it when it goes away.
 * The provisions are read once, at the provider's first render.
 */
export function BlocProvider({
  providers,
  children,
}: {
  providers: readonly HolderProvision<AnyHolder>[];
  children?: ReactNode;
}) {
  const parent = useContext(HolderScopeContext);
  const [scope] = useState(() => {
    const map = new Map(parent);
    const own = providers.map((p) => new LazyHolder(p.type, p.create));
    for (const holder of own) map.set(holder.type, holder);
    return { map: map as HolderScope, own };
  });
  useEffect(() => {
    // Closing is deferred a tick so that a remount of the same provider (React's strict-mode
    // check) keeps its holders.
    const pending = closeTimers.get(scope);
    if (pending !== undefined) {
      clearTimeout(pending);
      closeTimers.delete(scope);
    }
    return () => {
      closeTimers.set(
        scope,
        setTimeout(() => {
          closeTimers.delete(scope);
          for (const holder of scope.own) holder.close();
        }, 0),
      );
    };
  }, [scope]);
  return <HolderScopeContext.Provider value={scope.map}>{children}</HolderScopeContext.Provider>;
}

const closeTimers = new WeakMap<object, ReturnType<typeof setTimeout>>();
