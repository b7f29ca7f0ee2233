const preloaded = new Set<string>();

/** Hints the browser to fetch a picture at high priority before any element asks for it. */
export function preloadImage(url: string): void {
  if (typeof document === 'undefined' || preloaded.has(url)) return;
  preloaded.add(url);
  // The page's own start-up script may have hinted it already (home's first banner).
  for (const hint of document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')) if (hint.href === url) return;
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.href = url;
  document.head.appendChild(link);
}
