/**
 * Resolves in a task of its own, ahead of timers: work after it is not run in
 * the same task as the work before it, so a phone can paint and take input in
 * between. A message, not a timer: timers are clamped and may be faked in tests.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
