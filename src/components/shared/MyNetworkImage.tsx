import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

import { cachedImage, loadImage } from '../../network/remote/imageCache';
import { firstScreen } from '../../platform/firstScreen';

import './MyNetworkImage.css';

interface Props {
  url: string;
  aspectRatio: number;
  alt?: string;
  /**
   * One of the first pictures the screen shows: a plain picture element the
   * browser finds and fetches at once, instead of a download when the box nears
   * the screen. Its progress cannot be read, so the indicator spins.
   */
  eager?: boolean;
  /** The screen's largest first picture: fetched ahead of everything else. */
  priority?: boolean;
}

type State = { kind: 'loading'; fraction?: number } | { kind: 'done'; src: string } | { kind: 'error' };

const SERVER_PICTURE = /\/storage\/images\/.+/;

/** A server picture stretched over a box of the given ratio, with progress and an error view. */
export function MyNetworkImage(props: Props) {
  // Each kind is its own component: one box never switches between them, so their hooks stay apart.
  return props.eager ? <FirstPicture key={props.url} {...props} /> : <DownloadedPicture {...props} />;
}

/**
 * Shown by the browser's own loading; the address alone decides, so the
 * request starts with the element, and the picture is painted the moment it
 * is decoded, beneath the indicator, without waiting for a render.
 */
function FirstPicture({ url, aspectRatio, alt = '', priority = false }: Props) {
  const [state, setState] = useState<State>(() => (SERVER_PICTURE.test(url) ? { kind: 'loading' } : { kind: 'error' }));
  // A picture the browser already holds may be complete before React listens.
  const seen = useCallback((img: HTMLImageElement | null) => {
    if (img?.complete && img.naturalWidth > 0) setState({ kind: 'done', src: img.src });
  }, []);
  // The first screen is complete only once its first pictures are painted (or failed).
  const loading = state.kind === 'loading';
  useEffect(() => (loading ? firstScreen.picture() : undefined), [loading]);
  return (
    <Box aspectRatio={aspectRatio} alt={alt} state={state}>
      {state.kind !== 'error' && (
        <img
          ref={seen}
          className="my-network-image__img"
          src={url}
          alt={alt}
          loading="eager"
          fetchPriority={priority ? 'high' : 'auto'}
          onLoad={() => setState({ kind: 'done', src: url })}
          onError={() => setState({ kind: 'error' })}
        />
      )}
    </Box>
  );
}

/** Fetched when the box nears the screen, with the fraction received shown while it arrives. */
function DownloadedPicture({ url, aspectRatio, alt = '' }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<State>(() => {
    const hit = cachedImage(url);
    return hit ? { kind: 'done', src: hit } : { kind: 'loading' };
  });
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (visible) return undefined;
    const element = box.current;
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
    setState({ kind: 'loading' });
    if (!visible) return undefined;
    if (!SERVER_PICTURE.test(url)) {
      setState({ kind: 'error' });
      return undefined;
    }
    let alive = true;
    loadImage(url, (received, total) => {
      if (alive && total) setState({ kind: 'loading', fraction: Math.min(1, received / total) });
    }).then(
      (src) => alive && setState({ kind: 'done', src }),
      () => alive && setState({ kind: 'error' }),
    );
    return () => {
      alive = false;
    };
  }, [url, visible]);

  return (
    <Box boxRef={box} aspectRatio={aspectRatio} alt={alt} state={state}>
      {state.kind === 'done' && (
        <img className="my-network-image__img" src={state.src} alt={alt} decoding="async" onError={() => setState({ kind: 'error' })} />
      )}
    </Box>
  );
}

/** The box of the given ratio, with the progress indicator or the error view over the picture. */
function Box({
  boxRef,
  aspectRatio,
  alt,
  state,
  children,
}: {
  boxRef?: RefObject<HTMLDivElement | null>;
  aspectRatio: number;
  alt: string;
  state: State;
  children: ReactNode;
}) {
  return (
    <div ref={boxRef} className="my-network-image" style={{ aspectRatio: String(aspectRatio) }}>
      {children}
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
            <circle cx="18" cy="18" r="15" className="bar" strokeDasharray={`${(state.fraction ?? 0.25) * 94.25} 94.25`} />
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
