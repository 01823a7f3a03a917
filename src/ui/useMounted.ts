import { useEffect, useRef } from 'react';

/** A ref that is true while the calling screen is mounted: steps after a request read it before acting. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
