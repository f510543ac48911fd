import { useEffect, useRef, useState } from 'react';
import { sp, w } from '../../../../common/extension/ext-size';
import { appLocale, tr } from '../../../../common/i18n';
import { foreignTextLang } from '../../../../common/i18n/foreign-text-lang';
import type { SlideItemModel } from '../../../../common/models/home/slide-model';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import { PlaceholderWidget } from '../../../../common/widgets/placeholder-widget';
import { TextWidget } from '../../../../common/widgets/text-widget';
import { MirroredAsset } from '../../../../common/widgets/transform-widget';
import { useIsTopRoute } from '../../../../common/routers/navigator';
import { useContentPainted } from '../../../../common/routers/use-content-painted';
import { useObservable } from '../../../../common/state/hooks';
import { AppTools } from '../../../../common/utils/app-tools';
import styles from './banner-swiper.module.css';
import { HomeJumps as JumpTools } from '../../../../common/utils/home-jumps';
import { prefersReducedMotion } from '../../../../common/widgets/a11y';
import { reimportable } from '../../../../common/utils/reimportable';
import type { BannerCarousel as Carousel } from './banner-carousel';

// The carousel library is not on the way to home's first paint: its chunk comes after it.
const loadCarousel = reimportable(() => import('./banner-carousel'));

/** One carousel step every 3600 ms: the pause plus the 300 ms page transition. */
export const BANNER_PERIOD_MS = 3600;
export const BANNER_TRANSITION_MS = 300;

/** One bar per banner, the current one white. */
export function BannerSwiperPagination({ count, current }: { count: number; current: number }) {
  return (
    <div className={styles.pagination} data-banner-pagination>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={`pagination_${i}`}
          className={styles.bar}
          style={{ background: i === current ? '#FFFFFF' : 'rgba(255, 255, 255, 0.2)' }}
          data-pagination={i}
          data-current={i === current || undefined}
        />
      ))}
    </div>
  );
}

function BannerPage({
  banner,
  eager,
  hidden = false,
}: {
  banner: SlideItemModel;
  eager: boolean;
  hidden?: boolean;
}) {
  // Only the first banner's picture is part of the first paint; the others are asked for after it.
  const painted = useContentPainted();
  const drama = banner.shortId !== null && banner.shortId !== 0;
  return (
    <button
      type="button"
      // A slide off the screen takes no focus.
      inert={hidden}
      className={styles.page}
      onClick={() => void JumpTools.onJumpSlide(banner)}
      aria-label={banner.shortInfo?.title || banner.btnText || tr('view_event')}
      data-banner={banner.id ?? ''}
    >
      <ImageWidget
        source={eager || painted ? (banner.imgUrl ?? '') : ''}
        type={ImageWidgetType.network}
        width="100%"
        height="100%"
        placeholder={<PlaceholderWidget iconWidth={50} iconHeight={50} />}
      />
      <span className={styles.fade} />
      <span className={styles.caption}>
        {drama && (
          <MirroredAsset
            source="assets/images/home_slide_icon_play.png"
            fit="contain"
            width={w(18)}
            height={w(18)}
          />
        )}
        <TextWidget
          text={banner.shortInfo?.title ?? ''}
          lang={foreignTextLang(banner.shortInfo?.title ?? '', appLocale.value)}
          color="#FFFFFF"
          fontSize={sp(16)}
          fontWeight={700}
          maxLines={1}
        />
      </span>
    </button>
  );
}

/** The carousel turns only while the home tab is shown on top, and once its first content painted. */
function useShown(): boolean {
  const top = useIsTopRoute();
  const tab = useObservable(AppTools.instance.homeCurrentIndex);
  const painted = useContentPainted();
  return top && tab === 0 && painted;
}

/** The home banners: a looping carousel with autoplay from two banners on; one banner stands alone. */
export function BannerSwiper({
  banners,
  onIndexChanged,
}: {
  banners: readonly SlideItemModel[];
  onIndexChanged: (banner: SlideItemModel) => void;
}) {
  // Banner 0 counts as shown once home is on screen with banners (it builds out of sight first).
  const painted = useContentPainted();
  useEffect(() => {
    if (painted && banners.length > 0) onIndexChanged(banners[0]!);
  });
  if (banners.length === 1) {
    return (
      <div className={styles.area} data-banners={1}>
        <BannerPage banner={banners[0]!} eager />
      </div>
    );
  }
  // Another list is another carousel: the library reorders the slides, so React must not reuse them.
  const list = banners.map((b, i) => `${b.id ?? 'b'}-${i}`).join();
  return <BannerCarousel key={list} banners={banners} onIndexChanged={onIndexChanged} />;
}

function BannerCarousel({
  banners,
  onIndexChanged,
}: {
  banners: readonly SlideItemModel[];
  onIndexChanged: (banner: SlideItemModel) => void;
}) {
  const [current, setCurrent] = useState(0);
  const [carousel, setCarousel] = useState<Carousel | null>(null);
  const shown = useShown();
  const painted = useContentPainted();
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ banners, onIndexChanged });
  latest.current = { banners, onIndexChanged };
  // The user's pause (the control), and a hold while the pointer or the focus is on the banners.
  const [paused, setPaused] = useState(false);
  const [held, setHeld] = useState({ hover: false, focus: false });
  const moving = !prefersReducedMotion();
  const turning = carousel !== null && shown && moving && !paused && !held.hover && !held.focus;
  // Until home has painted the first banner is a plain picture in the carousel's place; then the
  // carousel takes over the same elements.
  useEffect(() => {
    const el = box.current;
    if (!painted || !el) return;
    let live = true;
    let made: Carousel | undefined;
    loadCarousel()
      .then(({ makeBannerCarousel }) => {
        if (!live) return;
        made = makeBannerCarousel(el, {
          speed: BANNER_TRANSITION_MS,
          delay: BANNER_PERIOD_MS - BANNER_TRANSITION_MS,
          onSlideChange: (index) => {
            setCurrent(index);
            const banner = latest.current.banners[index];
            if (banner) latest.current.onIndexChanged(banner);
          },
        });
        setCarousel(made);
      })
      // Offline: the first banner stays, still a link.
      .catch(() => undefined);
    return () => {
      live = false;
      made?.destroy();
    };
  }, [painted]);
  // Under reduced motion the banners turn only by hand.
  useEffect(() => carousel?.turn(turning), [carousel, turning]);
  return (
    <div
      className={styles.area}
      data-banners={banners.length}
      data-banner-current={current}
      data-banner-turning={turning || undefined}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setHeld((h) => ({ ...h, hover: true }))}
      onPointerLeave={(e) => e.pointerType === 'mouse' && setHeld((h) => ({ ...h, hover: false }))}
      onFocus={() => setHeld((h) => ({ ...h, focus: true }))}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null))
          setHeld((h) => ({ ...h, focus: false }));
      }}
    >
      {/* The library's class names, that it finds its parts by; the module's rules draw them before it. */}
      <div ref={box} className={`swiper ${styles.swiper}`}>
        <div className={`swiper-wrapper ${styles.wrapper}`}>
          {banners.map((banner, i) => (
            <div key={`${banner.id ?? 'b'}-${i}`} className={`swiper-slide ${styles.slide}`}>
              <BannerPage banner={banner} eager={i === 0} hidden={i !== current} />
            </div>
          ))}
        </div>
      </div>
      <BannerSwiperPagination count={banners.length} current={current} />
      {moving && (
        <button
          type="button"
          className={styles.pause}
          onClick={() => setPaused((p) => !p)}
          aria-label={tr(paused ? 'banner_play' : 'banner_pause')}
          data-banner-pause={paused ? 'paused' : 'playing'}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            {paused ? (
              <path d="M9 7l8 5-8 5z" fill="currentColor" />
            ) : (
              <path d="M8 7h3v10H8zM13 7h3v10h-3z" fill="currentColor" />
            )}
          </svg>
        </button>
      )}
    </div>
  );
}

/** No banners: the placeholder picture fading into the page. */
export function BannerPlaceholder() {
  return (
    <div className={styles.area} data-banners={0}>
      <PlaceholderWidget iconWidth={60} iconHeight={60} />
      <span className={styles.fade} />
    </div>
  );
}
