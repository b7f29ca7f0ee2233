import type { FakeReply } from './fakeFetch';

/** A fake reply that arrives when the test sends it, for orders of replies that do not hang on the clock. */
export function heldReply(reply: FakeReply): { handler: () => Promise<FakeReply>; send: () => void } {
  let send = () => {};
  const arrived = new Promise<FakeReply>((resolve) => (send = () => resolve(reply)));
  return { handler: () => arrived, send: () => send() };
}
