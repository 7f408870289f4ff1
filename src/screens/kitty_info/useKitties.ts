import { useEffect, useRef, useState } from 'react';
import { ApiService } from '@/api/ApiService';
import type { Kitty } from '@/models/kitty';

export interface KittyList {
  loading: boolean;
  /** As fetched, in the backend's order; empty until then, and after a fetch that raised. */
  kitties: Kitty[];
}

/**
 * The customer's kitties, fetched once when the layout that calls it is made.
 * A raised error only ends the loading; an answer that comes after the layout
 * went away is dropped.
 */
export function useKitties(): KittyList {
  const [list, setList] = useState<KittyList>({ loading: true, kitties: [] });
  const started = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    // Once per layout: a development build mounts every effect twice.
    if (!started.current) {
      started.current = true;
      ApiService.getKitty().then(
        (kitties) => open.current && setList({ loading: false, kitties }),
        () => open.current && setList((held) => ({ ...held, loading: false })),
      );
    }
    return () => {
      open.current = false;
    };
  }, []);
  return list;
}
