import { useContext, useEffect, useState, type ReactNode } from 'react';
import { HolderScopeContext, type AnyHolder, type HolderKey } from './holder_scope';

/**
 * Draws `children` once the holder's code is in, fetched by whichever view needed it first; it
 * never fetches that code itself, so what it holds waits for the screens that bring it.
 */
export function AfterHolderLoaded<H extends AnyHolder>({
  holder: key,
  children,
}: {
  holder: HolderKey<H>;
  children: ReactNode;
}) {
  const holder = useContext(HolderScopeContext).get(key);
  if (!holder) throw new Error(`No ${key.name} is provided above this view`);
  const [ready, setReady] = useState(holder.isReady);
  useEffect(() => {
    if (ready) return;
    let current = true;
    void holder.whenLoaded().then(() => {
      if (current) setReady(true);
    });
    return () => {
      current = false;
    };
  }, [holder, ready]);
  return ready ? children : null;
}
