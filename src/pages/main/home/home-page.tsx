import { HOME_FIRST_SCREEN } from '../../../common/api/home-api';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { foreignTextLang } from '../../../common/i18n/foreign-text-lang';
import { appLocale } from '../../../common/i18n';
import { sp, w } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import { NsObx } from '../../../common/mixin/nsobx';
import type { ListElement } from '../../../common/models/home/home-short-model';
import { ConfigService } from '../../../common/services/config-service';
import { useBuilder, useController, useObservable } from '../../../common/state/hooks';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { PlaceholderWidget } from '../../../common/widgets/placeholder-widget';
import { TextWidget } from '../../../common/widgets/text-widget';
import { MirroredAsset } from '../../../common/widgets/transform-widget';
import { TAB_BAR_INSET } from '../widgets/navigation-tab';
import { markShellContentShown } from '../../../common/routers/main-shell';
import { preloadCardStream, preloadPlayDetail } from '../../../common/routers/preload-player';
import { AppTools } from '../../../common/utils/app-tools';
import { HOME_BUILDER, HomeController } from './home-controller';
import styles from './home-page.module.css';
import { useContentPainted } from '../../../common/routers/use-content-painted';
import { BannerPlaceholder, BannerSwiper } from './widgets/banner-swiper';
import { HomeMessageWidget } from './widgets/home-message-widget';
import { HomeTopWidget } from './widgets/home-top-widget';
import { FloatEntries } from '../../../common/widgets/right-float/right-float-widget';
import { TagUtils } from '../../../common/utils/tag-utils';
import { afterFrameDrawn } from '../../../common/utils/scheduling';
import { undrawnWebPictures, whenPicturesDrawn } from '../../../common/widgets/pictures-drawn';
import { RefreshPullUpWidget } from '../../../common/widgets/refresh';
import { clearedPadding, watchFloatClearance } from '../widgets/float-clearance';

function Tag({ item }: { item: ListElement }) {
  if (item.isHot === 1) return <span className={styles.tag}>{TagUtils.createHotTag()}</span>;
  if (item.isHot === 2) return <span className={styles.tag}>{TagUtils.createNewTag()}</span>;
  return null;
}

const EAGER_ROW_CARDS = HOME_FIRST_SCREEN.rowCards;
const EAGER_GRID_CARDS = HOME_FIRST_SCREEN.gridCards;

/** Until home has painted only the first screen's cards are built; the rest follow in the background. */
function firstScreen<T>(list: readonly T[], count: number, painted: boolean): readonly T[] {
  return painted ? list : list.slice(0, count);
}

function DramaCard({
  item,
  controller,
  className,
  eager,
  painted,
}: {
  item: ListElement;
  controller: HomeController;
  className: string;
  eager: boolean;
  painted: boolean;
}) {
  return (
    <button
      type="button"
      className={className}
      onClick={() => {
        void preloadCardStream(item.id ?? 0, item.sort ?? 1, item.m3U8S);
        controller.openDrama(item);
      }}
      // The episode player's code comes in while the finger is still down.
      onPointerDown={() => void preloadPlayDetail()}
      data-drama={item.id ?? 0}
    >
      <span className={styles.cover}>
        <ImageWidget
          source={eager || painted ? (item.coverImg ?? '') : ''}
          type={ImageWidgetType.network}
          width="100%"
          height="100%"
          radius={w(6)}
          loading={eager ? 'eager' : 'lazy'}
          placeholder={<PlaceholderWidget iconWidth={28} iconHeight={28} />}
        />
        <Tag item={item} />
      </span>
      <span className={styles.title}>
        <TextWidget
          text={item.title ?? ''}
          lang={foreignTextLang(item.title ?? '', appLocale.value)}
          color="#FFFFFF"
          fontSize={sp(13)}
          fontWeight={500}
          maxLines={2}
        />
      </span>
    </button>
  );
}

function Banner({ controller }: { controller: HomeController }) {
  const model = useObservable(controller.slideModel);
  const list = model?.index;
  if (!list || list.length === 0) return <BannerPlaceholder />;
  return <BannerSwiper banners={list} onIndexChanged={(banner) => controller.onIndexChangedBanner(banner)} />;
}

function MoneyMessage() {
  const restricted = useObservable(ConfigService.to.restricted);
  const review = ConfigService.to.settingInfo?.isReview === 1;
  if (review || restricted) return <div className={styles.emptyBox} />;
  return <HomeMessageWidget />;
}

function Recommend({ controller }: { controller: HomeController }) {
  const painted = useContentPainted();
  const list = controller.recommendList;
  if (list.length === 0) return null;
  return (
    <section data-section="recommend">
      <h2 className={styles.sectionTitle}>
        <TextWidget text={tr('trending_now')} color="#FFFFFF" fontSize={sp(17)} fontWeight={700} />
      </h2>
      <div className={styles.row}>
        {firstScreen(list, EAGER_ROW_CARDS, painted).map((item, i) => (
          <DramaCard
            key={`${item.id ?? 'r'}-${i}`}
            item={item}
            controller={controller}
            className={styles.rowCard}
            eager={i < EAGER_ROW_CARDS}
            painted={painted}
          />
        ))}
      </div>
    </section>
  );
}

function Grid({ controller }: { controller: HomeController }) {
  const painted = useContentPainted();
  return (
    <section data-section="all-dramas">
      <h2 className={styles.sectionTitle}>
        <TextWidget text={tr('all_dramas')} color="#FFFFFF" fontSize={sp(17)} fontWeight={700} />
      </h2>
      <div className={styles.grid}>
        {firstScreen(controller.shortList, EAGER_GRID_CARDS, painted).map((item, i) => (
          <DramaCard
            key={`${item.id ?? 'g'}-${i}`}
            item={item}
            controller={controller}
            className={styles.gridCard}
            eager={i < EAGER_GRID_CARDS}
            painted={painted}
          />
        ))}
      </div>
    </section>
  );
}

function RecordPlay({ controller }: { controller: HomeController }) {
  const record = useObservable(AppTools.instance.recordPlay);
  const drama = record?.shortDrama;
  if (!record || record.closed || !drama) return null;
  return (
    <div
      className={styles.record}
      style={{ bottom: `calc(${TAB_BAR_INSET} + 16 * var(--w))` }}
      data-record-play
    >
      <button
        type="button"
        className={styles.recordCard}
        onClick={() => controller.goRecordPlay(drama, record.sort)}
      >
        <ImageWidget
          source={drama.coverImg ?? ''}
          type={ImageWidgetType.network}
          width="100%"
          height="100%"
          placeholder={<PlaceholderWidget iconWidth={20} iconHeight={20} />}
        />
        <span className={styles.recordShade} />
        <span className={styles.recordInfo}>
          <MirroredAsset
            source="assets/images/home_record_icon_play.png"
            fit="contain"
            width={w(16)}
            height={w(16)}
          />
          <span dir="ltr" style={{ fontSize: sp(11) }}>{`EP.${record.sort ?? 1}`}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.recordClose}
        onClick={() => controller.closeRecordPlay()}
        aria-label={tr('button_close')}
        data-record-close
      >
        <ImageWidget
          source="assets/images/home_record_icon_close.png"
          type={ImageWidgetType.asset}
          fit="contain"
          width={w(18)}
          height={w(18)}
        />
      </button>
    </div>
  );
}

/** Longest wait for the first screen's pictures before the shell's later work starts anyway. */
const PICTURES_WAIT_MS = 1500;

/** Tells the shell once the view drew its data and the pictures of its first screen are shown. */
function useContentShown(view: RefObject<HTMLElement | null>): void {
  // The view mounts with its data: its first screen's pictures are taken once, then their widgets'
  // data-loaded marks tell the rest (nothing is looked at per frame).
  useEffect(() => {
    const root = view.current;
    if (!root) return;
    let cancelWatch = () => undefined as void;
    // Taken once the first frame is out: reading the boxes earlier would lay out the whole view
    // inside the task that builds it.
    const cancelCount = afterFrameDrawn(() => {
      const pending = undrawnWebPictures(root).filter((img) => onFirstScreen(img.parentElement!));
      cancelWatch = whenPicturesDrawn(root, pending, PICTURES_WAIT_MS, markShellContentShown);
    });
    return () => {
      cancelCount();
      cancelWatch();
    };
  }, [view]);
}

function onFirstScreen(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
}

function HomeView({ controller }: { controller: HomeController }) {
  useBuilder(controller, HOME_BUILDER);
  const view = useRef<HTMLDivElement | null>(null);
  useContentShown(view);
  const viewRef = useCallback((el: HTMLDivElement | null) => {
    view.current = el;
    return watchFloatClearance(el);
  }, []);
  return (
    <div ref={viewRef} className={styles.view}>
      <RefreshPullUpWidget
        controller={controller.refreshController}
        onRefresh={() => controller.refreshHomeData()}
        onLoad={() => controller.onLoadMore()}
        scrollRef={(el) => controller.scrollController.attach(el)}
        style={{ paddingBottom: clearedPadding(`calc(${TAB_BAR_INSET} + 20 * var(--w))`) }}
      >
        <Banner controller={controller} />
        <MoneyMessage />
        <Recommend controller={controller} />
        <Grid controller={controller} />
      </RefreshPullUpWidget>
      <HomeTopWidget scrollController={controller.scrollController} />
      <RecordPlay controller={controller} />
      <FloatEntries source={AppTools.instance.homeFloatSlides} />
    </div>
  );
}

/** The home tab: banners, the cash-out strip, the recommended row and the all-dramas grid. */
export function HomePage() {
  const controller = useController(() => new HomeController());
  useBuilder(controller, HOME_BUILDER);
  return (
    <div className={styles.page} data-home-page>
      <NsObx controller={controller} builder={() => <HomeView controller={controller} />} />
    </div>
  );
}
