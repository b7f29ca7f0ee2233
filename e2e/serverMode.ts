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
    // After the fresh server, which puts the full mode back before every flow.
    async ({ describedOnly, request, freshServer: _ }, use) => {
      await request.post('/__test/mode', { data: { described_only: describedOnly } });
      await use();
    },
    { auto: true },
  ],
});
