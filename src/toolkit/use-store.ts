import { useLayoutEffect, useReducer, useRef } from 'react';

/**
 * The value of a store outside the views, followed from the commit on. `useSyncExternalStore`
 * subscribes only after the paint: a change that came before (the advice, arrived while the
 * spinner was being drawn) then waited for that frame and a timer after it.
 */
export function useStore<T>(subscribe: (onChange: () => void) => () => void, get: () => T): T {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const value = get();
  const latest = useRef({ get, value });
  // Before the subscription below: a commit's checks compare with what it drew.
  useLayoutEffect(() => {
    latest.current = { get, value };
  });
  useLayoutEffect(() => {
    const check = () => {
      const { get: now, value: shown } = latest.current;
      if (!Object.is(now(), shown)) rebuild();
    };
    // A change between the render and this subscription still counts.
    check();
    return subscribe(check);
  }, [subscribe]);
  return value;
}
