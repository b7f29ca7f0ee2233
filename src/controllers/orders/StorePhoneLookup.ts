import { loads } from '../../network/remote/api/loads';
import { Controller } from '../../platform/Controller';
import { pickStore, type StoreRef } from '../catalogue/pickStore';
import { sharedReplies } from '../loads/sharedReplies';

/**
 * The phone of the store an order names, which the order itself does not
 * carry: the store is looked for by its name (and, renamed since, by its id
 * among all the stores). Quiet: nobody asked, so a failure says nothing and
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
    const key = `${ref.id ?? ''}/${ref.name ?? ''}`;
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

  /** The store's phone, '' for a store no longer listed, undefined when the server could not be asked. */
  private async lookUp(ref: StoreRef): Promise<string | undefined> {
    // Shared: "اطلب مرة أخرى" on the same order asks for the same store a moment later.
    const byName = await sharedReplies.share(ref.name ? loads.storeSearch(ref.name) : loads.everyStore, { quiet: true });
    if (!byName.ok) return undefined;
    let store = pickStore(ref, byName.value);
    if (!store && ref.id !== undefined && ref.name !== undefined) {
      const all = await sharedReplies.share(loads.everyStore, { quiet: true });
      if (!all.ok) return undefined;
      store = pickStore(ref, all.value);
    }
    return store?.phone ?? '';
  }
}
