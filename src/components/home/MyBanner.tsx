import useEmblaCarousel from 'embla-carousel-react';
import { pause, play } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { HomeScreenController } from '../../controllers/home_screen_controller/HomeScreenController';
import { IonSkeletonText } from '../../platform/ionic/IonSkeletonText';
import { useRoute } from '../../platform/RouteContext';
import { useController } from '../../platform/useController';
import { useScreenController } from '../../platform/useScreenController';
import { whenIdle } from '../../platform/whenIdle';
import { pictureUrl } from '../../settings/pictureUrl';
import { InlineIcon } from '../shared/InlineIcon';
import { MyNetworkImage } from '../shared/MyNetworkImage';
import { BANNER_PERIOD_MS, nextBannerPage, visibleDots } from './bannerTick';

import './MyBanner.css';

const RATIO = 1.6;

/** The promotional banners of home: a swipeable pager that moves on by itself. */
export function MyBanner({ banners }: { banners: readonly string[] }) {
  // The page's own lookup: a home hidden beneath another screen keeps its controller
  // when the registry is emptied, and so starts no load of its own there.
  const homeController = useController(useScreenController(HomeScreenController, () => new HomeScreenController()));
  if (homeController.isBannersLoading) {
    return (
      <div className="my-banner my-banner--loading" style={{ aspectRatio: String(RATIO) }} role="status" aria-label="جار تحميل العروض">
        <IonSkeletonText animated className="my-banner__skeleton" />
      </div>
    );
  }
  if (banners.length === 0) return null;
  // A new pager (after a reload) starts again on the first banner.
  return <BannerPager key={banners.join('\n')} banners={banners} />;
}

function BannerPager({ banners }: { banners: readonly string[] }) {
  const [emblaRef, emblaApi] = useEmblaCarousel({ direction: 'rtl', loop: false, duration: 25 });
  // The pager's start (measuring every slide) waits for a quiet moment after the first
  // frame, or for the first touch, whichever comes first: until then the banners stand
  // exactly where the pager would keep them, and a touch reaches the pager's own
  // listeners, which it adds before the touch gets to them.
  const viewport = useRef<HTMLDivElement | null>(null);
  const start = useCallback(() => {
    if (viewport.current) emblaRef(viewport.current);
  }, [emblaRef]);
  const attachViewport = useCallback(
    (node: HTMLDivElement | null) => {
      viewport.current = node;
      if (!node) emblaRef(null);
    },
    [emblaRef],
  );
  // A home drawn beneath another page (a store opened from a link) starts its
  // pager once it is shown: measuring it there would hold up the page on top.
  const { isTop } = useRoute();
  const [everShown, setEverShown] = useState(isTop);
  if (isTop && !everShown) setEverShown(true);
  useEffect(() => (everShown ? whenIdle(start) : undefined), [start, everShown]);
  const [current, setCurrent] = useState(0);
  const [userPaused, setUserPaused] = useState(false);
  const paused = useRef(false);
  paused.current = userPaused;
  const visible = useRef(true);
  visible.current = isTop;

  useEffect(() => {
    if (!emblaApi) return undefined;
    const onSelect = () => setCurrent(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect).on('reInit', onSelect);
    return () => {
      emblaApi.off('select', onSelect).off('reInit', onSelect);
    };
  }, [emblaApi]);

  // The page a tick is moving the pager to, until the pager comes to rest.
  const ticking = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!emblaApi) return undefined;
    // A finger that comes down on the pager stops it where it stands, so one landing while a
    // tick moves it would leave the picture short of the page the dots already name. The
    // tick's move goes on under the finger; a finger that then moves drags from there.
    const onPointerDown = () => {
      if (ticking.current !== undefined) emblaApi.scrollTo(ticking.current);
    };
    const onSettle = () => {
      ticking.current = undefined;
    };
    emblaApi.on('pointerDown', onPointerDown).on('settle', onSettle);
    return () => {
      emblaApi.off('pointerDown', onPointerDown).off('settle', onSettle);
    };
  }, [emblaApi]);

  useEffect(() => {
    const timer = setInterval(() => {
      // A finger resting on the pager does not hold the ticks back; only the pause control does.
      if (!emblaApi || paused.current) return;
      const n = banners.length;
      const progress = Math.min(Math.max(emblaApi.scrollProgress(), 0), 1);
      const next = nextBannerPage(progress * (n - 1), n);
      if (next === undefined) return;
      // Beneath another screen nobody sees the slide: move without animating it.
      if (visible.current && n > 1) ticking.current = next;
      emblaApi.scrollTo(next, !visible.current);
    }, BANNER_PERIOD_MS);
    return () => clearInterval(timer);
  }, [emblaApi, banners.length]);

  const dots = visibleDots(current, banners.length);
  return (
    <section className="my-banner" aria-roledescription="carousel" aria-label="العروض">
      <div className="my-banner__viewport" ref={attachViewport} style={{ aspectRatio: String(RATIO) }} onPointerDownCapture={start}>
        <div className="my-banner__track">
          {banners.map((file, i) => (
            <div className="my-banner__slide" key={`${i}:${file}`} role="group" aria-roledescription="slide" aria-label={`${i + 1} من ${banners.length}`}>
              <MyNetworkImage url={pictureUrl(file)} aspectRatio={RATIO} eager={i === 0} priority={i === 0} />
            </div>
          ))}
        </div>
      </div>
      {banners.length > 1 && (
        <div className="my-banner__dots" aria-hidden="true">
          {banners.slice(dots.start, dots.end).map((_, k) => {
            const i = dots.start + k;
            const edge = banners.length > 5 && ((k === 0 && i > 0) || (k === 4 && i < banners.length - 1));
            return <span key={i} className={`my-banner__dot${i === current ? ' my-banner__dot--current' : ''}${edge ? ' my-banner__dot--edge' : ''}`} />;
          })}
        </div>
      )}
      {banners.length > 1 && (
        <button
          type="button"
          className="my-banner__toggle"
          aria-label={userPaused ? 'تشغيل العروض' : 'إيقاف العروض مؤقتا'}
          aria-pressed={userPaused}
          onClick={() => setUserPaused((p) => !p)}
        >
          <InlineIcon icon={userPaused ? play : pause} className="my-banner__toggle-icon" />
        </button>
      )}
    </section>
  );
}
