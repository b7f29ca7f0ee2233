/**
 * The busy flag of a write (a login, a save, an order's coupon): up and told
 * as it starts, down and told again when it ends, also when it throws, so no
 * spinner stays in place of the button that started it.
 */
export class BusyFlag {
  isBusy = false;

  constructor(private readonly owner: { notify(): void }) {}

  async run<T>(write: () => Promise<T>): Promise<T> {
    this.isBusy = true;
    this.owner.notify();
    try {
      return await write();
    } finally {
      this.isBusy = false;
      this.owner.notify();
    }
  }
}
