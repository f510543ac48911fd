// The simulated networks' full-screen ad and the AppLovin mediation debugger, drawn above every
// page, dialog, sheet and the loading overlay.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useModalLayer } from '../../overlays/modal-layer';
import { useObservable } from '../../../common/state/hooks';
import { maxNativeState, type MaxNativeState } from '../applovin/native';
import type { AdMotif } from './ad-creatives';
import { adScreen, type PresentedAd } from './ad-screen';
import { AdSim } from './ad-sim-controls';
import styles from './ad-screen-view.module.css';

/**
 * Keyed by every value of SimNetworkName, since FullScreenAd indexes it with `ad.network`: a
 * network added to that type needs an entry here before that lookup type-checks again.
 */
const NETWORK_LABEL = { applovin: 'AppLovin MAX', google: 'Google Ads' } as const;

/**
 * Picks the card's picture from the creative's motif. 'drama' has no case of its own and is drawn
 * by the default branch, so a motif newly added to AdMotif compiles and shows the same play
 * picture until it gets a case.
 */
function Motif({ motif }: { motif: AdMotif }) {
  // All the shapes below are placed in this 120 by 120 square, so the drawings scale together and
  // a new one must keep to the same coordinates. The pictures are decoration and stay hidden from
  // screen readers; the card's texts carry the content.
  const common = { viewBox: '0 0 120 120', fill: 'none', 'aria-hidden': true } as const;
  switch (motif) {
    case 'puzzle':
      return (
        <svg {...common}>
          <circle cx="36" cy="36" r="20" fill="#fff" opacity="0.9" />
          <rect x="64" y="16" width="40" height="40" rx="10" fill="#ffd166" />
          <path d="M36 64l22 40H14z" fill="#06d6a0" />
          <circle cx="84" cy="84" r="20" fill="#fff" opacity="0.45" />
        </svg>
      );
    case 'travel':
      return (
        <svg {...common}>
          <circle cx="60" cy="60" r="44" stroke="#fff" strokeWidth="4" opacity="0.5" />
          <path d="M20 70l80-34-22 48-14-16-16 20-2-20z" fill="#fff" />
        </svg>
      );
    case 'music':
      return (
        <svg {...common}>
          <path d="M46 24l50-10v62" stroke="#fff" strokeWidth="8" strokeLinecap="round" />
          <path d="M46 24v66" stroke="#fff" strokeWidth="8" strokeLinecap="round" />
          <circle cx="34" cy="92" r="14" fill="#fff" />
          <circle cx="84" cy="80" r="14" fill="#fff" />
        </svg>
      );
    default:
      return (
        <svg {...common}>
          <rect x="14" y="22" width="92" height="64" rx="10" fill="#fff" opacity="0.18" />
          <path d="M50 40v28l24-14z" fill="#fff" />
          <rect x="30" y="94" width="60" height="6" rx="3" fill="#fff" opacity="0.6" />
        </svg>
      );
  }
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 14 14" aria-hidden>
      <path d="M2 2l10 10M12 2L2 12" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Draws one snapshot of the running ad and keeps no state of its own. The store replaces the
 * PresentedAd object at each tick, and the new object brings the next number, the earned mark or
 * the close button in place of the timer. Input goes back through `adScreen`. The call-to-action
 * button has no handler: its click bubbles up to the card, so a press on either reports exactly
 * one click, and a handler added to the button would report it twice.
 */
function FullScreenAd({ ad }: { ad: PresentedAd }) {
  const { creative } = ad;
  const root = useRef<HTMLDivElement>(null);
  // Escape closes the ad once it may be closed, as its close button does.
  useModalLayer(root, { onEscape: ad.closable ? () => adScreen.close() : undefined });
  const gradient = `linear-gradient(135deg, ${creative.colors[0]}, ${creative.colors[1]})`;
  // Share of the count-down already passed, in percent: with 5 seconds in all and 2 left, (5 - 2)
  // / 5 * 100 = 60. It starts at 0 and reaches 100 on the tick that makes the ad closable. The
  // division is sound because `present` raises `seconds` to at least 1.
  const watched = ((ad.seconds - ad.left) / ad.seconds) * 100;
  return (
    <div
      ref={root}
      className={styles.root}
      // The network's own screen and its advertisers' texts keep their direction in every locale.
      dir="ltr"
      data-ad-screen={ad.network}
      data-ad-format={ad.format}
      data-ad-unit={ad.unitId}
      role="dialog"
      aria-modal="true"
      aria-label={creative.advertiser}
    >
      <div className={styles.bar}>
        <span className={styles.badge}>
          <span className={styles.badgeTag}>AD</span>
          {NETWORK_LABEL[ad.network]}
          {ad.earned && (
            <span className={styles.earned} data-ad-earned>
              ✓
            </span>
          )}
        </span>
        {ad.closable ? (
          <button
            type="button"
            className={styles.close}
            data-ad-close
            aria-label={adScreen.closeLabel()}
            onClick={() => adScreen.close()}
          >
            <CloseIcon />
          </button>
        ) : (
          <span className={styles.timer} data-ad-countdown={ad.left}>
            {ad.left}
          </span>
        )}
      </div>
      <div className={styles.stage}>
        <div className={styles.card} onClick={() => adScreen.click()} data-ad-card>
          <div className={styles.art} style={{ background: gradient }}>
            <Motif motif={creative.motif} />
          </div>
          <div className={styles.body}>
            <span className={styles.advertiser}>{creative.advertiser}</span>
            <h2 className={styles.headline}>{creative.headline}</h2>
            <p className={styles.text}>{creative.body}</p>
            <button type="button" className={styles.cta} style={{ background: gradient }} data-ad-cta>
              {creative.cta}
            </button>
          </div>
        </div>
      </div>
      <div className={styles.progress}>
        <div className={styles.progressFill} style={{ width: `${watched}%` }} />
      </div>
    </div>
  );
}

/**
 * The label doubles as the React key, so the labels within one list must differ. The list of last
 * shows puts a running number before each label, which keeps two shows of the same format and ad
 * unit apart.
 */
function Rows({ rows }: { rows: [string, ReactNode][] }) {
  return (
    <div className={styles.rows}>
      {rows.map(([label, value]) => (
        <div key={label} className={styles.row}>
          <span>{label}</span>
          <span className={styles.rowValue}>{value}</span>
        </div>
      ))}
    </div>
  );
}

const yesNo = (on: boolean) => <span className={on ? styles.ok : styles.bad}>{on ? 'yes' : 'no'}</span>;

/** The network's own diagnostics page, as its mediation debugger would show it. */
function MediationDebugger() {
  // The function itself is passed, not its result: React calls it once on mount, so the first
  // paint already has values instead of waiting a second for the interval.
  const [state, setState] = useState<MaxNativeState>(maxNativeState);
  // The native state is polled once a second while the panel is mounted. The cleanup ends the
  // interval with the panel; without it every opening would leave another timer running.
  useEffect(() => {
    const timer = setInterval(() => setState(maxNativeState()), 1000);
    return () => clearInterval(timer);
  }, []);
  // Read on every render and not kept, because `AdSim.set` puts a new object in place of the old
  // one. That call notifies nobody, so a control changed while the panel is open appears only at
  // the next render.
  const c = AdSim.controls('applovin');
  const root = useRef<HTMLDivElement>(null);
  // Closing only writes the observable; AdScreenView subscribes to it and unmounts the panel,
  // which also stops the polling above. Escape and the × button share this path.
  const close = () => (adScreen.debuggerOpen.value = false);
  useModalLayer(root, { onEscape: close });
  return (
    <div
      ref={root}
      className={styles.debugger}
      dir="ltr"
      data-max-debugger
      role="dialog"
      aria-modal="true"
      aria-label="MAX Mediation Debugger"
    >
      <div className={styles.debuggerBar}>
        <span>MAX Mediation Debugger</span>
        <button
          type="button"
          className={styles.debuggerClose}
          data-max-debugger-close
          aria-label="Close"
          onClick={close}
        >
          ×
        </button>
      </div>
      <div className={styles.debuggerBody}>
        <div className={styles.section}>SDK</div>
        <Rows
          rows={[
            ['Initialized', yesNo(state.initialized)],
            ['Test mode', yesNo(state.isTestModeEnabled)],
            ['SDK key', state.sdkKey || '-'],
            ['User id', state.userId || '-'],
            ['Verbose logging', yesNo(state.verboseLogging)],
            ['Terms and privacy flow', yesNo(state.termsFlowEnabled)],
            ['Privacy policy', state.privacyPolicyUrl || '-'],
            ['Terms of service', state.termsOfServiceUrl || '-'],
          ]}
        />
        <div className={styles.section}>Ads ready</div>
        <Rows rows={state.held.length ? state.held.map((h) => [h, yesNo(c.ready)]) : [['none', '']]} />
        <div className={styles.section}>Last shows</div>
        <Rows
          rows={
            state.shows.length
              ? state.shows.map((s, i) => [`${i + 1}. ${s.format} ${s.adUnitId}`, s.customData || '""'])
              : [['none', '']]
          }
        />
        <div className={styles.section}>Simulated network</div>
        <Rows
          rows={[
            ['Fill', `${Math.round(c.fill * 100)} %`],
            ['Load delay', `${c.loadDelayMs} ms`],
            ['Loads fail', yesNo(c.failLoad)],
            ['Loads hang', yesNo(c.hang)],
            ['Shows fail', yesNo(c.failShow)],
            ['Revenue per ad', String(c.revenue)],
          ]}
        />
      </div>
    </div>
  );
}

/**
 * Joins the store to the screen: it subscribes to the current ad and to the debugger flag, and
 * draws whichever is set. The two are independent, so both can be mounted at once, with the ad
 * later in the document.
 */
export function AdScreenView() {
  const ad = useObservable(adScreen.current);
  const debuggerOpen = useObservable(adScreen.debuggerOpen);
  // Registers this component as the view that `present` requires; before this effect has run,
  // `present` returns false. The arrow returns the detach function, which React runs as the
  // cleanup on unmount. The empty dependency list keeps the registration in place across ticks
  // instead of detaching and attaching every second.
  useEffect(() => adScreen.attachView(), []);
  // The ad's id is the key: ticks keep the id and update the same element, while the next ad gets
  // a new id and so a fresh mount.
  return (
    <>
      {debuggerOpen && <MediationDebugger />}
      {ad && <FullScreenAd key={ad.id} ad={ad} />}
    </>
  );
}
