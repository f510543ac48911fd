// What the home tab shows: banners, the recommended row, the all-dramas grid, the treasure box
// and the piggy bank.
import { fromJsonTimestamp, type HomeBoxTimeModel } from '../models/home/home-box-model';
import { HomeModel } from '../models/home/home-model';
import { HomeShortModel } from '../models/home/home-short-model';
import { PiggyBankModel } from '../models/home/piggy-bank-model';
import { SlideModel } from '../models/home/slide-model';
import { apiPost, asModel, params } from '../services/network/api-call';

/** A home answer asked for ahead of the home tab is used only while this fresh. */
const EARLY_MAX_AGE_MS = 30_000;
interface Early {
  at: number;
  data: Promise<HomeModel>;
  state: 'pending' | 'answered' | 'failed';
  model?: HomeModel;
}
let early: Early | null = null;

/** Cards of home's first screen: their covers load and decode at once, the others once it has painted. */
export const HOME_FIRST_SCREEN = { rowCards: 4, gridCards: 6 } as const;

/** Held while they load, so the requests are not dropped with their images. */
const warming = new Set<HTMLImageElement>();

/**
 * Asks for the pictures home's first screen shows (the first banner, the first covers) as soon as
 * the early answer names them, so they come while the launch still plays rather than after home
 * has drawn.
 */
function warmFirstScreen(model: HomeModel): void {
  if (typeof Image === 'undefined') return;
  const urls = [
    model.slide?.index?.[0]?.imgUrl,
    ...(model.recommend?.list ?? []).slice(0, HOME_FIRST_SCREEN.rowCards).map((e) => e.coverImg),
    ...(model.allShort?.list ?? []).slice(0, HOME_FIRST_SCREEN.gridCards).map((e) => e.coverImg),
  ];
  for (const url of urls) {
    if (!url || !/^(https?:\/\/|\/[^/])/i.test(url)) continue;
    const image = new Image();
    image.onload = image.onerror = () => warming.delete(image);
    warming.add(image);
    image.src = url;
  }
}

export class HomeApi {
  private constructor() {}

  /** Asks for the home tab's first answer ahead of the tab (the launch, once its configuration is in). */
  static prefetchHomeData(now: () => number = Date.now): void {
    const data = HomeApi.fetchHomeData();
    const asked: Early = { at: now(), data, state: 'pending' };
    data.then(
      (model) => {
        asked.state = 'answered';
        asked.model = model;
        warmFirstScreen(model);
      },
      () => void (asked.state = 'failed'),
    );
    early = asked;
  }

  /**
   * The answer asked for ahead, once: still on its way, it is the tab's answer, its failure
   * included (a lost answer costs one time-out, not two); already failed or older than 30 s, a new
   * request is made.
   */
  static takeHomeData(now: () => number = Date.now): Promise<HomeModel> {
    const taken = early;
    early = null;
    if (!taken || taken.state === 'failed') return HomeApi.fetchHomeData();
    if (taken.state === 'answered' && now() - taken.at > EARLY_MAX_AGE_MS) return HomeApi.fetchHomeData();
    return taken.data;
  }

  /**
   * The answer asked for ahead when it is already in and fresh, taken at once (the tab draws it in
   * its first frame); null otherwise, and then `takeHomeData` still has it.
   */
  static takeAnsweredHomeData(now: () => number = Date.now): HomeModel | null {
    const model = early?.state === 'answered' ? early.model : undefined;
    if (!early || !model || now() - early.at > EARLY_MAX_AGE_MS) return null;
    early = null;
    return model;
  }

  static homeSlide(): Promise<SlideModel> {
    return apiPost('/v1.home/slide').then(asModel(SlideModel));
  }

  static homeRecommend(): Promise<HomeShortModel> {
    return apiPost('/v1.home/home_recommend', params({ page: 1, limit: 10 })).then(asModel(HomeShortModel));
  }

  /** `page`: 1 for the first. */
  static homeAllShort(page: number): Promise<HomeShortModel> {
    return apiPost('/v1.home/short_list', params({ page, limit: 30 })).then(asModel(HomeShortModel));
  }

  /**
   * Banners, recommended row and the first page of all dramas, requested together. Waits for all
   * three, then fails with the error of the first one to fail, if any.
   */
  static async fetchHomeData(): Promise<HomeModel> {
    let firstFailure: { error: unknown } | undefined;
    const track = <T>(request: Promise<T>): Promise<T> =>
      request.catch((error: unknown) => {
        firstFailure ??= { error };
        throw error;
      });
    const [slide, recommend, allShort] = await Promise.allSettled([
      track(HomeApi.homeSlide()),
      track(HomeApi.homeRecommend()),
      track(HomeApi.homeAllShort(1)),
    ]);
    if (firstFailure) throw firstFailure.error;
    return new HomeModel(settledValue(slide), settledValue(recommend), settledValue(allShort));
  }

  /** The treasure box; its countdown end is computed when the answer is read. */
  static boxConfig(now: () => number = Date.now): Promise<HomeBoxTimeModel> {
    return apiPost('/v2.system/get_box_config').then((data) => fromJsonTimestamp(data, now()));
  }

  static piggyBank(): Promise<PiggyBankModel> {
    return apiPost('/v2.task/piggy_config').then(asModel(PiggyBankModel));
  }
}

function settledValue<T>(result: PromiseSettledResult<T>): T {
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}
