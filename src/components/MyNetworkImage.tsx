/*
 * Shows a picture by URL through three states: loading, done and error. One effect decides when
 * the box is near enough to the screen, and a second loads the picture once that is so, reporting
 * progress into the state that the markup draws. A cached picture skips both the wait and the
 * progress ring.
 */
import { useEffect, useRef, useState } from 'react';
import { cachedImage, loadImage } from './imageCache';
import './MyNetworkImage.css';

interface Props {
  url: string;
  aspectRatio: number;
  alt?: string;
  /** Load at once instead of when the box nears the screen (above-the-fold pictures). */
  eager?: boolean;
}

/**
 * A loading state without a fraction means the total size is unknown: the ring then spins with a
 * quarter arc and no aria value is given.
 */
type State = { kind: 'loading'; fraction?: number } | { kind: 'done'; src: string } | { kind: 'error' };

/** A server picture stretched over a box of the given ratio, with progress and an error view. */
export function MyNetworkImage({ url, aspectRatio, alt = '', eager = false }: Props) {
  const box = useRef<HTMLDivElement>(null);
  // The cache is read in the initialiser so that a cached picture is in the first render, with no
  // flash of the progress ring.
  const [state, setState] = useState<State>(() => {
    const hit = cachedImage(url);
    return hit ? { kind: 'done', src: hit } : { kind: 'loading' };
  });
  const [visible, setVisible] = useState(eager);

  useEffect(() => {
    // Visibility only ever turns on, so scrolling away does not undo it.
    if (visible) return undefined;
    const element = box.current;
    // Without IntersectionObserver nothing would ever report the box as near, so the picture loads
    // at once.
    if (!element || typeof IntersectionObserver === 'undefined') {
      setVisible(true);
      return undefined;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setVisible(true);
          observer.disconnect();
        }
      },
      { rootMargin: '300px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [visible]);

  useEffect(() => {
    const hit = cachedImage(url);
    if (hit) {
      setState({ kind: 'done', src: hit });
      return undefined;
    }
    // Clears the previous URL's picture or error before the new one loads, even while the box is
    // still off screen.
    setState({ kind: 'loading' });
    if (!visible) return undefined;
    // At least one character must follow /storage/images/, so a URL ending right there shows the
    // error view without a request.
    if (!/\/storage\/images\/.+/.test(url)) {
      setState({ kind: 'error' });
      return undefined;
    }
    let alive = true;
    loadImage(url, (received, total) => {
      // With 50 of 200 bytes the fraction is 0.25, announced as 25. The cap holds it at 1 if more
      // arrives than the total said.
      if (alive && total) setState({ kind: 'loading', fraction: Math.min(1, received / total) });
    }).then(
      (src) => alive && setState({ kind: 'done', src }),
      () => alive && setState({ kind: 'error' }),
    );
    // The load itself is not cancelled; its late results are ignored, so an old URL cannot
    // overwrite a newer one.
    return () => {
      alive = false;
    };
  }, [url, visible]);

  return (
    <div ref={box} className="my-network-image" style={{ aspectRatio: String(aspectRatio) }}>
      {state.kind === 'done' && (
        <img className="my-network-image__img" src={state.src} alt={alt} decoding="async" onError={() => setState({ kind: 'error' })} />
      )}
      {state.kind === 'loading' && (
        <div
          className="my-network-image__progress"
          role="progressbar"
          aria-label="جار تحميل الصورة"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={state.fraction === undefined ? undefined : Math.round(state.fraction * 100)}
        >
          <svg viewBox="0 0 36 36" className={state.fraction === undefined ? 'spin' : undefined} aria-hidden="true">
            <circle cx="18" cy="18" r="15" className="track" />
            <circle
              cx="18"
              cy="18"
              r="15"
              className="bar"
              strokeDasharray={`${(state.fraction ?? 0.25) * 94.25} 94.25`}
            />
          </svg>
        </div>
      )}
      {state.kind === 'error' && (
        <div className="my-network-image__error text-medium" role="img" aria-label={alt ? `${alt}: لا توجد صورة` : 'لا توجد صورة'}>
          لا توجد صورة
        </div>
      )}
    </div>
  );
}
