import { endpoints } from '../../network/remote/api/endpoints';
import { Controller } from '../../platform/Controller';
import { findNamedStore, type StoreAsking } from '../shared/findNamedStore';
import { sharedReplies } from '../shared/sharedReplies';
import type { StoreRef } from '../shared/storesMeant';

// Shared: "اطلب مرة أخرى" on the same order asks for the same store a moment later.
const quietly: StoreAsking = {
  stores: (load) => sharedReplies.share(load, { quiet: true }),
  products: (storeId) => sharedReplies.share(endpoints.products(storeId), { quiet: true }),
};

/**
 * The phone of the store an order names, which the order itself does not
 * carry: the store is looked for by its name (and, renamed since, by its id
 * among all the stores; of two stores of one name, the one the order's
 * products belong to). No phone where that does not tell which. Quiet: nobody asked, so a failure says nothing and
 * the next `find` of the same store tries again; a store found once is not
 * asked for again.
 */
export class StorePhoneLookup extends Controller {
  /** Empty until the store is found with a phone. */
  phone = '';
  private asked: string | undefined;
  private busy = false;
  private settled = false;

  async find(ref: StoreRef): Promise<void> {
    if (ref.id === undefined && ref.name === undefined) return;
    const key = `${ref.id ?? ''}/${ref.name ?? ''}/${ref.productIds?.join(',') ?? ''}`;
    if (key === this.asked && (this.settled || this.busy)) return;
    this.asked = key;
    this.settled = false;
    this.busy = true;
    const phone = await this.lookUp(ref);
    // Another store was asked for meanwhile: its own answer decides.
    if (key !== this.asked) return;
    this.busy = false;
    if (phone === undefined) return;
    this.settled = true;
    if (phone !== this.phone) {
      this.phone = phone;
      this.notify();
    }
  }

  /** The store's phone, '' for a store no longer listed or not told apart, undefined when the server could not be asked. */
  private async lookUp(ref: StoreRef): Promise<string | undefined> {
    const found = await findNamedStore(ref, quietly);
    if (found.kind === 'failed') return undefined;
    return found.kind === 'found' ? found.store.phone : '';
  }
}
