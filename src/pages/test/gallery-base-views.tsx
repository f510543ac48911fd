// The UI kit gallery's sections: the base views (overlays, text, images, buttons, bars, tabs,
// animations, page states, dialogs) in their states.
import { useState } from 'react';
import { tr } from '../../common/i18n';
import { Controller, useBuilder, useController } from '../../common/state';
import { w, sp } from '../../common/extension/ext-size';
import { ExWidget, ExtListWidget } from '../../common/extension/ext-widget';
import { PageLoadStateMixin } from '../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../common/mixin/page-load-status';
import { NsObx } from '../../common/mixin/nsobx';
import { HUDTools } from '../../common/utils/hud-tools';
import { ButtonWidget, ButtonWidgetType } from '../../common/widgets/button-widget';
import { ButtonsTabBar } from '../../common/widgets/buttons-tabbar';
import {
  AcconutOffDialog,
  CommomDialog,
  DialogWidget,
  LoginRewardDialog,
  WarnDialog,
} from '../../common/widgets/dialog-widget';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import {
  PageEmptyWidget,
  PageErrorWidget,
  PageLoadingWidget,
  PageVideoErrorWidget,
  PageVideoLoadingWidget,
} from '../../common/widgets/load-page-state';
import { RoutePages } from '../../common/routers/route-history';
import { AppBarWidget, TopBarWidget } from '../../common/widgets/page-bars';
import { PlaceholderWidget } from '../../common/widgets/placeholder-widget';
import { TabController } from '../../common/widgets/tab-controller';
import { FontFanimlys, TextWidget, TextWidgetType } from '../../common/widgets/text-widget';
import { TransformWidget } from '../../common/widgets/transform-widget';
import { PAGView, type PAGViewProps } from '../../plugins/nerilo-pag';
import styles from './gallery-base-views.module.css';
import webImage from '../../assets/images/default_icon_none_content.svg?no-inline';
import { GalleryCell } from './gallery-frame';
import frame from './gallery-frame.module.css';

/**
 * Passed where a widget wants a callback but the sample has nothing to do, as in the dialogs drawn
 * inline.
 */
const noop = () => undefined;
/**
 * Used once for the one-line sample and twice over for the three-line one, so that there is more
 * text to cut.
 */
const LONG =
  'A rather long line of text that cannot fit into its box and so ends with an ellipsis at the end';
const TWENTY_FIVE = Array.from({ length: 25 }, (_, i) => `line ${i + 1}`).join('\n');

/**
 * The first, empty call fixes the data type and the second takes the base class. TypeScript cannot
 * infer just part of a list of type arguments, so the two steps let the data type be written out
 * and the base class be inferred.
 */
class DemoStateController extends PageLoadStateMixin<string[]>()(Controller) {
  attempts = 0;
  /**
   * Plays a load that succeeds 600 ms after it was asked for, so the state before the answer can
   * be seen. Two refreshes in a row deliver the same two rows twice.
   */
  onNSRefresh(): void {
    this.attempts++;
    setTimeout(() => this.nschange(['first row', 'second row'], PageLoadStatus.successPage()), 600);
  }
}

/**
 * Moves one NsObx through its page states by hand. The chips call nschange directly, without the
 * delay that onNSRefresh has.
 */
function PageStateDemo() {
  const c = useController(() => new DemoStateController());
  useBuilder(c, 'demo');
  // Puts the status first so that the value can be left out. Only the success chip passes rows;
  // the others send undefined along with their status.
  const set = (status: PageLoadStatus, value?: string[]) => c.nschange(value, status);
  // The builder treats missing rows as an empty list. Each row's text is also its React key, so
  // the texts given to one state must differ.
  return (
    <div className={styles.column} style={{ alignItems: 'stretch' }}>
      <div className={styles.row}>
        <button className={frame.chip} onClick={() => set(PageLoadStatus.successPage(), ['row'])}>
          success
        </button>
        <button className={frame.chip} onClick={() => set(PageLoadStatus.errPage())} data-demo="err">
          error
        </button>
        <button className={frame.chip} onClick={() => set(PageLoadStatus.emptyPage())}>
          empty
        </button>
        <button className={frame.chip} onClick={() => set(PageLoadStatus.videoErrorPage())}>
          video error
        </button>
      </div>
      <div className={styles.stateBox} data-demo-state>
        <NsObx
          controller={c}
          builder={(rows) => (
            <div className={styles.column} style={{ padding: w(12) }} data-demo-content>
              {(rows ?? []).map((r) => (
                <TextWidget key={r} text={r} color="#FFFFFF" />
              ))}
            </div>
          )}
        />
      </div>
    </div>
  );
}

/**
 * Plays the animations side by side, each cell being a label and the props for one PAGView. The
 * label serves as the React key and must be unique. The asset name would not do, since 'loading'
 * and '3 repeats' play the same file, as do 'egg_open' and 'paused at 50%'.
 */
export function PagDemo() {
  const [log, setLog] = useState<string[]>([]);
  // Turning this off unmounts all the animation views at once, and turning it on mounts new ones,
  // so both building and removal can be watched.
  const [shown, setShown] = useState(true);
  // Serves only as the key of the 'egg_open' view. A new number makes React drop the old view and
  // mount another, which then plays from the start.
  const [eggRun, setEggRun] = useState(0);
  // Appends to the state React passes in, not to the log of the render that created the callback,
  // so events arriving from older callbacks lose nothing. The last three entries and the new one
  // are kept: after a, b, c, d, adding e leaves b, c, d, e.
  const note = (e: string) => setLog((l) => [...l.slice(-3), e]);
  // Spread into the cells that run on without end. The one-shot and three-repeat cells set their
  // own repeatCount instead.
  const loop = { repeatCount: -1, autoPlay: true };
  // The height of 'money' is worked out from its width: 37 * 254 / 170 is about 55.3, which keeps
  // the 170 to 254 proportion. 'video_loading' passes no width or height, so it shows the size the
  // view takes by itself.
  const cells: Array<[string, PAGViewProps]> = [
    ['loading', { assetName: 'assets/pag/loading.pag', width: w(46), height: w(46), ...loop }],
    ['video_loading', { assetName: 'assets/pag/video_loading.pag', ...loop }],
    ['pull_loadind', { assetName: 'assets/pag/pull_loadind.pag', width: w(19), height: w(18), ...loop }],
    [
      'money',
      {
        assetName: 'assets/pag/drama_icon_money_bmp.pag',
        width: w(37),
        height: w((37 * 254) / 170),
        ...loop,
      },
    ],
    ['egg', { assetName: 'assets/pag/egg_bmp.pag', width: w(91), height: w(91), ...loop }],
    [
      'egg_open',
      {
        assetName: 'assets/pag/egg_open_bmp.pag',
        width: w(91),
        height: w(91),
        repeatCount: 1,
        initProgress: 0,
        autoPlay: true,
        // Start and end are both logged, so a replay can be followed from the new view's first
        // frame to its last.
        onAnimationStart: () => note('egg_open start'),
        onAnimationEnd: () => note('egg_open end'),
      },
    ],
    [
      'paused at 50%',
      {
        assetName: 'assets/pag/egg_open_bmp.pag',
        width: w(60),
        height: w(60),
        initProgress: 0.5,
        autoPlay: false,
      },
    ],
    [
      '3 repeats',
      {
        assetName: 'assets/pag/loading.pag',
        width: w(30),
        height: w(30),
        repeatCount: 3,
        autoPlay: true,
        // The note needs no cell name, because no other cell passes onAnimationRepeat.
        onAnimationRepeat: () => note('repeat'),
        onAnimationEnd: () => note('3 repeats end'),
      },
    ],
    ['missing', { assetName: 'assets/pag/nothing.pag', width: w(30), height: w(30), autoPlay: true }],
  ];
  // Cells other than 'egg_open' get an undefined key on their view, so a replay leaves them
  // mounted and running. While the cells are removed their row element stays, and the chip below
  // changes its word to 'add'.
  return (
    <div className={styles.column}>
      <div className={styles.row} style={{ alignItems: 'flex-end' }}>
        {shown &&
          cells.map(([label, props]) => (
            <GalleryCell key={label} label={label} className={styles.pagCell}>
              {/* The replay builds the one-shot animation anew. */}
              <PAGView key={label === 'egg_open' ? eggRun : undefined} {...props} />
            </GalleryCell>
          ))}
      </div>
      <div className={styles.row}>
        <button className={frame.chip} onClick={() => setEggRun((n) => n + 1)}>
          replay egg
        </button>
        <button className={frame.chip} onClick={() => setShown((s) => !s)} data-pag-toggle>
          {shown ? 'remove' : 'add'}
        </button>
        <span className={frame.label} data-pag-log>
          {log.join(' · ')}
        </span>
      </div>
    </div>
  );
}

/**
 * Shows the tab bar with two tabs, with more labels in a row, and with none. Each bar has a
 * TabController of its own, so selecting in one does not move another, and the controller's length
 * has to equal the number of tabs given to its bar.
 */
export function TabsDemo() {
  // The initialiser keeps one controller for the life of the component. Written as a plain
  // constant, a new one would be made at each render and the selection would be lost. The 8 must
  // match the labels below.
  const [long] = useState(() => new TabController(8));
  const [two] = useState(() => new TabController(2));
  // Length 0 goes with the empty tabs list and covers a bar that has nothing to select.
  const [empty] = useState(() => new TabController(0));
  // Adding or removing a label here means changing the length given to the long controller too.
  const labels = ['Recommended', 'Romance', 'Revenge', 'CEO', 'Fantasy', 'Family', 'Thriller', 'Comedy'];
  // The first bar uses this for selected and unselected labels alike, so there only the decoration
  // tells the tabs apart. The const assertion keeps 500 as a literal type instead of widening it
  // to number.
  const pill = () => ({ color: '#FFFFFF', fontSize: sp(15), fontWeight: 500 }) as const;
  // The first bar's corner radius of 17.5 is half of its height of 35, which gives fully rounded
  // ends. Its radius prop is a CSS expression: 100 times the variable --r, or 100px where that
  // variable is not set.
  return (
    <div className={styles.column} style={{ alignItems: 'stretch' }}>
      <ButtonsTabBar
        tabs={['rewarded_friends', 'unrewarded_friends']}
        controller={two}
        selectedDecoration={{ gradient: { colors: ['#FD2C4E', '#FF5725'] }, borderRadius: 17.5 }}
        unselectedDecoration={{
          color: '#000000',
          border: { color: '#F44336', width: w(1) },
          borderRadius: 17.5,
        }}
        selectedLabelStyle={pill()}
        unselectedLabelStyle={pill()}
        borderWidth={w(1)}
        radius={`calc(100 * var(--r, 1px))`}
        height={w(35)}
        contentPadding={{ left: w(15), right: w(15) }}
        buttonMargin={{ right: w(10) }}
      />
      <div data-tabs="long">
        <ButtonsTabBar
          tabs={labels}
          controller={long}
          selectedDecoration={{ gradient: { colors: ['#FD2C4E', '#FF5725'] } }}
          unselectedDecoration={{ color: '#252734' }}
          selectedLabelStyle={{ color: '#FFFFFF', fontSize: sp(14), fontWeight: 600 }}
          unselectedLabelStyle={{ color: '#BEBEC2', fontSize: sp(14), fontWeight: 500 }}
          radius={w(16)}
          height={w(35)}
          contentPadding={{ left: w(12), right: w(12) }}
          buttonMargin={{ right: w(8) }}
        />
      </div>
      <span className={frame.label}>no tabs:</span>
      <ButtonsTabBar tabs={[]} controller={empty} height={w(20)} />
    </div>
  );
}

/**
 * Makes taps that reach the page visible as a number. Standing beside the toast and loading chips,
 * it shows whether an overlay lets a tap through.
 */
function TapCounter() {
  // The count is raised from the previous state, so two taps handled before the next render add 2,
  // not 1.
  const [taps, setTaps] = useState(0);
  return (
    <button className={frame.chip} onClick={() => setTaps((n) => n + 1)} data-tap-target>
      taps: <span data-taps>{taps}</span>
    </button>
  );
}

/**
 * Prints the route history as it is at the moment of rendering. The list is read without a
 * subscription, so the text can be out of date until the chip is tapped.
 */
function History() {
  // The value is skipped because nobody reads it. It has to change at each tap, since React may
  // skip rendering when a state is set to the value it already has.
  const [, force] = useState(0);
  // An empty history joins to "", which is falsy and so shows the dash.
  return (
    <button className={frame.chip} onClick={() => force((n) => n + 1)} data-history>
      history: {RoutePages.history.join(', ') || '—'}
    </button>
  );
}

/**
 * Opens the HUD's overlays over the gallery. The short and the 25-line toast show how the toast
 * copes with little and with much text. No chip here calls dismiss, so how long the loading
 * overlay stays is up to HUDTools.
 */
export function OverlaysDemo() {
  return (
    <div className={styles.row}>
      <button className={frame.chip} onClick={() => HUDTools.toast('toast_text')} data-action="toast">
        toast
      </button>
      <button className={frame.chip} onClick={() => HUDTools.toast(TWENTY_FIVE)} data-action="toast-long">
        25-line toast
      </button>
      <button className={frame.chip} onClick={() => HUDTools.showLoading()} data-action="loading">
        loading
      </button>
      <TapCounter />
    </div>
  );
}

/**
 * Puts one widget through its types: plain, gradient with default and given colours, outlined, and
 * the font for figures.
 */
export function TextDemo() {
  // The one-line sample passes no maxLines and so shows the widget's default, against the explicit
  // 3 of the next one. The brackets around the empty text show whether "" takes up any room.
  return (
    <div className={styles.column}>
      <TextWidget text="Normal 15 / 500" color="#FFFFFF" />
      <TextWidget text="Gradient text" type={TextWidgetType.gradient} fontSize={sp(22)} fontWeight={800} />
      <TextWidget
        text="Gold gradient"
        type={TextWidgetType.gradient}
        gradient={{ colors: ['#FFE27A', '#FFBB00'] }}
        fontSize={sp(22)}
        fontWeight={800}
      />
      <TextWidget
        text="Outlined 2x"
        type={TextWidgetType.border}
        color="#FFE27A"
        borderColor="#AC5B22"
        borderWidth={w(5)}
        fontSize={sp(26)}
        fontWeight={900}
      />
      <TextWidget
        text="1,234.56"
        fontFamily={FontFanimlys.din}
        color="#FFBB00"
        fontSize={sp(28)}
        fontWeight={700}
      />
      <div className={styles.narrow} data-text="one-line">
        <TextWidget text={LONG} color="#BEBEC2" fontSize={sp(13)} />
      </div>
      <div className={styles.narrow} data-text="three-lines">
        <TextWidget text={LONG + ' ' + LONG} color="#BEBEC2" fontSize={sp(13)} maxLines={3} />
      </div>
      <span className={frame.label}>
        empty text: [<TextWidget text="" color="#FFFFFF" />]
      </span>
    </div>
  );
}

/**
 * Sets the image widget's sources next to each other: a bundled asset, network images that succeed
 * and fail, and a text that is no address at all.
 */
export function ImagesDemo() {
  // The imported file may come as a bare path, so it is resolved against the page's location to
  // give the network type an absolute address. Vite's no-inline suffix keeps the import a file
  // address instead of a data URL. The sources double as React keys and so must differ. The sample
  // with the malformed source brings its own placeholder and rounds only two opposite corners.
  return (
    <div className={styles.row}>
      <ImageWidget
        source="assets/images/invite_doubled_icon_green.png"
        type={ImageWidgetType.asset}
        width={w(40)}
        height={w(40)}
      />
      {/* One that loads, one that fails. */}
      {[new URL(webImage, location.href).href, 'http://127.0.0.1:9/missing.png'].map((source) => (
        <ImageWidget
          key={source}
          source={source}
          type={ImageWidgetType.network}
          width={w(60)}
          height={w(60)}
          radius={w(10)}
        />
      ))}
      <ImageWidget
        source="not an address"
        type={ImageWidgetType.network}
        width={w(60)}
        height={w(60)}
        borderRadius={{ topStart: w(16), bottomEnd: w(16) }}
        placeholder={<PlaceholderWidget />}
      />
      <div style={{ width: w(60), height: w(60) }}>
        <PlaceholderWidget iconWidth={20} iconHeight={20} />
      </div>
    </div>
  );
}

/**
 * Compares the button types, the disabled state and the ways to colour or fill a button.
 */
export function ButtonsDemo() {
  // The disabled button has a real handler that would toast 'never', so a tap that got through
  // would be noticed. The lower row passes one, three and two colours, and its last button uses a
  // child in place of text.
  return (
    <div className={styles.column} style={{ alignItems: 'stretch' }}>
      <ButtonWidget type={ButtonWidgetType.common} text="button_confirm" onTap={noop} />
      <div className={styles.row}>
        <ButtonWidget type={ButtonWidgetType.small} text="small" width={w(100)} height={w(35)} />
        <ButtonWidget type={ButtonWidgetType.cancle} text="cancle" width={w(100)} />
        <ButtonWidget
          type={ButtonWidgetType.common}
          text="disabled"
          width={w(100)}
          enabled={false}
          onTap={() => HUDTools.toast('never')}
        />
      </div>
      <div className={styles.row}>
        <ButtonWidget type={ButtonWidgetType.common} text="one colour" width={w(100)} colors={['#3AB27D']} />
        <ButtonWidget
          type={ButtonWidgetType.common}
          text="three"
          width={w(100)}
          colors={['#3AB27D', '#FFBB00', '#000000']}
        />
        <ButtonWidget
          type={ButtonWidgetType.common}
          width={w(100)}
          colors={['#FFE27A', '#FFBB00']}
          radius={w(8)}
          child={<TextWidget text="child" color="#5A3600" fontWeight={700} />}
        />
      </div>
    </div>
  );
}

/**
 * Shows the mirrored icon together with the helpers that wrap a widget in a background, padding,
 * margin, opacity or tap handler.
 */
export function MirrorDemo() {
  // The padding sample gives both all and top, and its label states the expected result: 2 above
  // and 8 on the other sides. In the margin sample, left is labelled as the start side, so in a
  // right-to-left layout the 12 belongs on the right. In the row at the bottom only the middle
  // text is expanded, to take the width the outer two leave.
  return (
    <>
      <div className={styles.row}>
        <span className={styles.card} data-mirror>
          <TransformWidget
            child={<ImageWidget source="assets/images/icon_return.png" type={ImageWidgetType.asset} />}
          />
        </span>
        {ExWidget.roundedBackground(
          ExWidget.padding(<TextWidget text="padding 8, top 2" color="#FFFFFF" />, {
            all: w(8),
            top: w(2),
          }),
          w(6),
          {
            gradient: { colors: ['#FD2C4E', '#FF5725'], direction: 'toEnd' },
          },
        )}
        {ExWidget.borderBackground(
          ExWidget.directionalMarginOnly(<TextWidget text="margin start 12" color="#BEBEC2" />, {
            left: w(12),
            right: w(4),
          }),
          '#3A3D4E',
          1,
          w(6),
        )}
        {ExWidget.onTap(ExWidget.opacity(<TextWidget text="tap · 60%" color="#FFFFFF" />, 0.6), () =>
          HUDTools.toast('tapped'),
        )}
      </div>
      <div style={{ marginTop: w(8) }}>
        {ExtListWidget.toRow([
          <TextWidget key="a" text="row:" color="#86868A" />,
          ExWidget.expanded(<TextWidget text="expanded middle" color="#FFFFFF" textAlign="center" />),
          <TextWidget key="c" text="end" color="#86868A" />,
        ])}
      </div>
    </>
  );
}

/**
 * Shows the bars with and without their optional parts: a title with a back button, a title with
 * an action, and a back button with an action but no title. The actions are passed as arrays, so
 * each one carries a key.
 */
export function BarsDemo() {
  return (
    <div className={styles.column} style={{ alignItems: 'stretch' }}>
      <AppBarWidget title="Settings" onBack={noop} backgroundColor="#FF07080E" />
      <TopBarWidget
        title="Golden eggs"
        titleColor="#FFFFFF"
        backgroundColor="#FF1C1F2C"
        actions={[<TextWidget key="r" text="Rules" color="#FFBB00" />]}
      />
      <TopBarWidget
        backgroundColor="#FF252734"
        onBack={noop}
        actions={[<TextWidget key="t" text="no title" color="#86868A" />]}
      />
    </div>
  );
}

/**
 * Draws the page states as fixed pictures first, then the demo whose state can be switched. The
 * fixed ones have no controller behind them and stay as they are.
 */
export function StatesDemo() {
  // 'video-error' and 'area' are the same widget and differ only in type, 1 against 0. Their
  // refresh does nothing, so pressing retry leaves the box unchanged.
  return (
    <>
      <div className={styles.stateGrid}>
        <div className={styles.stateBox} data-state="loading">
          <PageLoadingWidget />
        </div>
        <div className={styles.stateBox} data-state="video-loading">
          <PageVideoLoadingWidget />
        </div>
        <div className={styles.stateBox} data-state="error">
          <PageErrorWidget />
        </div>
        <div className={styles.stateBox} data-state="video-error">
          <PageVideoErrorWidget refresh={noop} type={1} />
        </div>
        <div className={styles.stateBox} data-state="area">
          <PageVideoErrorWidget refresh={noop} type={0} />
        </div>
        <div className={styles.stateBox} data-state="empty">
          <PageEmptyWidget />
        </div>
      </div>
      <div style={{ marginTop: w(10) }}>
        <PageStateDemo />
      </div>
    </>
  );
}

/**
 * Presents each dialog in two ways: the chips open it over the page through DialogWidget, and the
 * block below draws the dialog components in place for comparison. The inline ones get a close
 * that does nothing, so they remain visible whatever is pressed.
 */
export function DialogsDemo() {
  // DialogWidget.warn takes its texts by position: first button, second button, message, action,
  // then title. Four of the five are strings, so swapping two still compiles; the inline
  // WarnDialog below names the same texts and shows which is which. The third inline CommomDialog
  // has neither title nor content and covers the barest form. After opening or closing a dialog, a
  // tap on the history chip shows whether the route history changed.
  return (
    <>
      <div className={styles.row} style={{ marginBottom: w(10) }}>
        <button
          className={frame.chip}
          data-open="commom"
          onClick={() =>
            void DialogWidget.commom(tr('button_confirm'), noop, { title: tr('login_tip_notopen') })
          }
        >
          commom
        </button>
        <button
          className={frame.chip}
          data-open="commom-dismiss"
          onClick={() =>
            void DialogWidget.commom(tr('button_confirm'), noop, {
              content: tr('account_banned'),
              cancel: tr('select_cancel'),
              canDissmiss: true,
            })
          }
        >
          commom canDissmiss
        </button>
        <button
          className={frame.chip}
          data-open="accountOff"
          onClick={() => void DialogWidget.accountOff(noop)}
        >
          accountOff
        </button>
        <button
          className={frame.chip}
          data-open="loginReward"
          onClick={() => void DialogWidget.loginReward('150')}
        >
          loginReward
        </button>
        <button
          className={frame.chip}
          data-open="warn"
          onClick={() =>
            void DialogWidget.warn(
              tr('button_ok'),
              tr('think_again'),
              tr('account_sure'),
              () => HUDTools.toast('deleted'),
              tr('account_warning'),
            )
          }
        >
          warn
        </button>
        <History />
      </div>
      <div className={styles.dialogs}>
        <CommomDialog
          title={tr('login_tip_notopen')}
          confirm={tr('button_confirm')}
          onConfirm={noop}
          close={noop}
        />
        <CommomDialog
          content={tr('logged_elsewhere')}
          confirm={tr('log_again')}
          cancel={tr('select_cancel')}
          onConfirm={noop}
          close={noop}
        />
        <CommomDialog confirm={tr('button_confirm')} onConfirm={noop} close={noop} />
        <AcconutOffDialog onLogAgain={noop} onExit={noop} close={noop} />
        <LoginRewardDialog reward="150" close={noop} />
        <WarnDialog
          title={tr('account_warning')}
          message={tr('account_sure')}
          first={tr('button_ok')}
          second={tr('think_again')}
          action={noop}
          close={noop}
        />
      </div>
    </>
  );
}
