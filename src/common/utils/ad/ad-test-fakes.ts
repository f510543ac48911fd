// Fakes for the ad tests: adapters that record what the show flow asks of them, the service's ad
// area, the loading overlay and a caller's listener.
import { vi } from 'vitest';
import { AdConfigModel, AdValue, DataLayer } from '../../models/ad/ad-config-model';
import type { AdReportModel } from '../../models/ad/ad-report-model';
import { VideoNumModel } from '../../models/ad/video-num-model';
import { LoggerService } from '../../services/logger-service';
import { register } from '../../state/registry';
import { AdImpl } from './ad-impl';
import { AdInnerListener } from './ad-inner-listener';
import type { AdPlacement } from './ad-position';
import { AdTools, type ApplovinAdapter, type GoogleAdapter } from './ad-tools';

/** One configuration with these placements, each a list of [code, advertiser]. */
export function adConfig(placements: Record<string, [string, string][]>): AdConfigModel[] {
  // Each key becomes one layer and its sources keep their order, which is the order the show flow
  // tries them in: { all_cp: [['gam-cp', '2'], ['max-cp', '9']] } gives one all_cp layer with
  // gam-cp at index 0 and max-cp at index 1. An empty list still gives a layer, only without
  // sources.
  const layers = Object.entries(placements).map(
    ([key, values]) =>
      new DataLayer(
        key,
        values.map(([code, advertiser]) => new AdValue(code, advertiser)),
      ),
  );
  return [new AdConfigModel('test', layers)];
}

export interface FakeLoad {
  kind: 'video' | 'interstitial' | 'open' | 'preloadOpen' | 'preloadInterstitial';
  code: string;
  /**
   * Absent for the two preload kinds, which have no show to answer.
   */
  listener?: AdInnerListener;
}

/** An adapter that only records; the test answers through the recorded listener. */
export class FakeAdapter extends AdImpl implements ApplovinAdapter, GoogleAdapter {
  readonly loads: FakeLoad[] = [];
  /**
   * Shows of an ad held earlier land here and neither in `loads` nor in the journal, so an empty
   * journal proves that nothing new was loaded.
   */
  readonly preloadShows: AdInnerListener[] = [];
  heldOpen = false;
  heldInterstitial = false;
  initDone: (() => void) | undefined;

  /**
   * `toolsWith` hands the same array to both adapters, so the journal keeps the order of loads
   * across the two networks, while `loads` covers one adapter alone.
   */
  constructor(private readonly journal: string[] = []) {
    super();
  }

  init(onDone?: () => void): Promise<void> {
    // Only kept, not called: AppLovin counts as not ready until a test calls `initDone`, although
    // the returned promise is already resolved.
    this.initDone = onDone;
    return Promise.resolve();
  }

  private record(kind: FakeLoad['kind'], value: AdValue | undefined, listener?: AdInnerListener): void {
    this.loads.push({ kind, code: value?.code ?? '', listener });
    this.journal.push(`${kind} ${value?.code ?? ''}`);
  }

  showAdVideo(value: AdValue, listener: AdInnerListener): void {
    this.record('video', value, listener);
  }
  showAdInterstitial(value: AdValue, listener: AdInnerListener): void {
    this.record('interstitial', value, listener);
  }
  showAdOpen(value: AdValue, listener: AdInnerListener): void {
    this.record('open', value, listener);
  }
  async hasPreloadOpen(): Promise<boolean> {
    return this.heldOpen;
  }
  showAdPreloadOpen(listener: AdInnerListener): void {
    this.preloadShows.push(listener);
  }
  async hasPreloadInterstitial(): Promise<boolean> {
    return this.heldInterstitial;
  }
  showAdPreloadInterstitial(listener: AdInnerListener): void {
    this.preloadShows.push(listener);
  }
  preloadAdOpen(value: AdValue): void {
    this.record('preloadOpen', value);
  }
  preloadInterstitial(value: AdValue): void {
    this.record('preloadInterstitial', value);
  }

  /** The listener of the latest load. */
  get last(): AdInnerListener {
    // A preload as the latest load has no listener and throws here too. Closing an interstitial
    // preloads the AppLovin all_cp sources, so take the listener into a variable before the close
    // if it is needed afterwards.
    const l = this.loads.at(-1)?.listener;
    if (!l) throw new Error('no show reached this adapter');
    return l;
  }
}

export function fakeAdApi(configs: readonly AdConfigModel[] | Error) {
  return {
    adConfig: vi.fn(async () => {
      // An Error passed in place of a list makes the request reject, as the throw happens inside
      // an async function.
      if (configs instanceof Error) throw configs;
      return configs;
    }),
    getVideoNum: vi.fn(async (): Promise<VideoNumModel> => new VideoNumModel({ videoNum: 5 })),
    adReport: vi.fn(async (_events: readonly AdReportModel[]) => {}),
    adReportError: vi.fn(async (_code: string, _adKey: string, _msg: string) => {}),
    adReportComplete: vi.fn(async (_code: string, _type: number) => {}),
  };
}

/** The events of each `adReport` call as [code, type, ad_type] triples. */
export function sentEvents(api: ReturnType<typeof fakeAdApi>): [string, number, number][][] {
  // The mock holds the lists by reference. They stay as they were sent because `AdTools` clears
  // its queue on sending and starts a new array for later events.
  return api.adReport.mock.calls.map(([list]) => list.map((e) => [e.code, e.type, e.adType]));
}

export function fakeHud() {
  // The mocks write `loading` through this variable, so a test reads the overlay's present state
  // from the same object.
  const hud = {
    loading: false,
    showLoading: vi.fn(() => {
      hud.loading = true;
    }),
    dismiss: vi.fn(() => {
      hud.loading = false;
    }),
    toast: vi.fn((_text: string) => {}),
  };
  return hud;
}

/** A caller's listener that writes each callback into `events`. */
export function callerListener() {
  const events: string[] = [];
  return {
    events,
    onShow: () => events.push('show'),
    onClose: () => events.push('close'),
    onError: (message: string) => events.push(`error ${message}`),
  };
}

/** A show's inner listener that writes each callback, with its unit, into `events`. */
export function innerRecorder(position: AdPlacement, countDownTime = 60_000) {
  const events: string[] = [];
  const listener = new AdInnerListener(
    {
      onError: (unit, message) => events.push(`error ${unit} ${message}`),
      onShow: (unit) => events.push(`show ${unit}`),
      onClose: (unit) => events.push(`close ${unit}`),
      onClick: (unit) => events.push(`click ${unit}`),
      onReward: (unit) => events.push(`reward ${unit}`),
    },
    countDownTime,
    position,
  );
  return { events, listener };
}

/** Show tools over fakes: "9" is `applovin`, "2" is `google`; both write into `journal`. */
export function toolsWith(configs: readonly AdConfigModel[] | Error) {
  register(new LoggerService(false));
  const journal: string[] = [];
  const api = fakeAdApi(configs);
  const hud = fakeHud();
  const applovin = new FakeAdapter(journal);
  const google = new FakeAdapter(journal);
  // Built directly instead of through `AdTools.instance`, so the configuration, the showing flag
  // and the start-up state begin fresh with each call.
  const tools = new AdTools({ api, hud, applovin, google, installPlatform: () => {} });
  return { tools, api, hud, applovin, google, journal };
}

/** Lets awaited promises settle. */
export async function settle(): Promise<void> {
  // Ten microtask turns let chained awaits finish, for instance the event report that follows the
  // awaited completion report. No timer is involved, so this works under fake timers but does not
  // advance them.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
