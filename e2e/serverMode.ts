import { test as base } from './fixtures';

export { expect } from './fixtures';

/**
 * Flows that touch what a server sends beyond the records' fields run twice:
 * against the demo server as it is, and in its described-only mode (no order
 * times, no store id in an order, no guard against an order sent twice), as
 * the real service may answer.
 */
export const test = base.extend<{ describedOnly: boolean; serverMode: void }>({
  describedOnly: [false, { option: true }],
  serverMode: [
    async ({ describedOnly, request }, use) => {
      const set = (on: boolean) => request.post('/__test/mode', { data: { described_only: on } });
      await set(describedOnly);
      await use();
      // Flows that do not take this fixture expect the server as it starts.
      if (describedOnly) await set(false);
    },
    { auto: true },
  ],
});
