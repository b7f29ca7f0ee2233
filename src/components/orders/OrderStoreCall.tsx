import { useEffect, useState } from 'react';

import { StorePhoneLookup } from '../../controllers/orders/StorePhoneLookup';
import type { StoreRef } from '../../controllers/shared/storesMeant';
import { useController } from '../../platform/useController';
import { CallStoreLink } from '../shared/CallStoreLink';

/** An order's "اتصال بالمتجر", once its store's phone is known; nothing until then, or without one. */
export function OrderStoreCall({ store }: { store: StoreRef }) {
  const [lookup] = useState(() => new StorePhoneLookup());
  useController(lookup);
  useEffect(() => {
    void lookup.find(store);
  }, [lookup, store]);
  return <CallStoreLink phone={lookup.phone} />;
}
