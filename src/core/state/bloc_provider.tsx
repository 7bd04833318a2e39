import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  HolderScopeContext,
  LazyHolder,
  type AnyHolder,
  type HolderCode,
  type HolderKey,
  type HolderScope,
} from './holder_scope';

/**
 * What a provider makes available: the holder's key, how to obtain the one instance, and the
 * code that needs, when it is fetched on first use.
 */
export interface HolderProvision<H extends AnyHolder> {
  readonly key: HolderKey<H>;
  readonly create: () => H;
  readonly code?: HolderCode;
}

export function provide<H extends AnyHolder>(
  key: HolderKey<H>,
  create: () => H,
  code?: HolderCode,
): HolderProvision<H> {
  return { key, create, ...(code && { code }) };
}

/**
 * Makes state holders available to every view below, outermost first. Each holder is created
 * lazily at its first lookup (a view looking up one whose code is not loaded yet suspends until
 * it is); the provider owns what it created and closes it when it goes away.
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
    const own = providers.map((p) => new LazyHolder(p.key, p.create, p.code));
    for (const holder of own) map.set(holder.key, holder);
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
