import { Capacitor } from '@capacitor/core';

type Listener = () => void;

const listeners = new Set<Listener>();
let watching = false;

function tell(): void {
  for (const listener of [...listeners]) listener();
}

/** The phone's own network plugin; the web view's events are not to be trusted there. */
async function watchNative(): Promise<void> {
  const { Network } = await import('@capacitor/network');
  let connected = (await Network.getStatus()).connected;
  await Network.addListener('networkStatusChange', (status) => {
    const back = status.connected && !connected;
    connected = status.connected;
    if (back) tell();
  });
}

function watch(): void {
  if (watching) return;
  watching = true;
  if (Capacitor.isNativePlatform()) void watchNative().catch(() => {});
  else if (typeof window !== 'undefined') window.addEventListener('online', tell);
}

/** Runs `listener` each time the device gets its connection back; returns how to stop. */
export function onConnectionBack(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
