import { useEffect, useState, type ReactNode } from 'react';

import type { AppStore } from './store/store';

interface Props {
  storeReady: Promise<AppStore>;
  children: (store: AppStore) => ReactNode;
}

/** Shows nothing at all until the stored state is restored, so no screen sees initial values in its place. */
export function PersistenceGate({ storeReady, children }: Props) {
  const [store, setStore] = useState<AppStore>();
  useEffect(() => {
    let shown = true;
    void storeReady.then((ready) => {
      if (shown) setStore(ready);
    });
    return () => {
      shown = false;
    };
  }, [storeReady]);
  return store ? children(store) : null;
}
