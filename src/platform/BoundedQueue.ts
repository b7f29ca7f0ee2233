/**
 * Runs tasks in the order they were added, at most `limit` at once. A task
 * cleared before its turn never runs: its promise resolves to undefined.
 */
export class BoundedQueue {
  private running = 0;
  private readonly waiting: { start: () => void; skip: () => void }[] = [];

  constructor(readonly limit: number) {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError(`a queue runs at least one task at once, not ${limit}`);
  }

  /** How many tasks run now. */
  get active(): number {
    return this.running;
  }

  /** How many tasks wait for their turn. */
  get queued(): number {
    return this.waiting.length;
  }

  add<T>(task: () => Promise<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      this.waiting.push({
        start: () => {
          this.running++;
          // A task that throws before it returns a promise still frees its place.
          Promise.resolve()
            .then(task)
            .then(resolve, reject)
            .finally(() => {
              this.running--;
              this.next();
            });
        },
        skip: () => resolve(undefined),
      });
      this.next();
    });
  }

  /** Every task still waiting is dropped; those running go on to their end. */
  clear(): void {
    for (const waiting of this.waiting.splice(0)) waiting.skip();
  }

  private next(): void {
    while (this.running < this.limit && this.waiting.length > 0) this.waiting.shift()!.start();
  }
}
