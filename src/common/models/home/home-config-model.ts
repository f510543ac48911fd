// The configuration the service hands out at launch ("/v2.system/get_config"): feature switches,
// activity pop-ups, floating entries, the update prompt, the login bonus and app-open ad rules.
// Fields marked "carried" drive nothing; they are read and written back unchanged.
import { bool, dateTime, defineModel, int, list, model, str, type ModelOf } from '../wire';

/** One activity pop-up of the home start-up chain. */
export const HomeActive = defineModel('HomeActive', {
  /** The stored showing time is "activity_" + id; the reports carry it. */
  id: int('id'),
  /** Jump type of a tap. */
  pageType: int('page_type'),
  /** Drama id of page type 2 (the jump's "shortId"). */
  vid: int('vid'),
  title: str('title'),
  url: str('url'),
  /** Absent or empty: never shown. */
  imgUrl: str('img_url'),
  timeActivityId: int('time_activity_id'),
  isLogin: int('is_login'),
  /** 1 once, 2 daily, 3 every three days, 4 every seven days; anything else never. */
  showFrequency: int('show_frequency'),
  showUser: int('show_user'),
  userOldTime: int('user_old_time'),
  isUserType: int('is_user_type'),
  typeTrait: str('type_trait'),
  typeTraitMax: str('type_trait_max'),
  typeInvite: str('type_invite'),
  userCreTime: int('user_cre_time'),
  userCreTimeEnd: int('user_cre_time_end'),
  sort: int('sort'),
  createTime: dateTime('create_time'),
  startTime: int('start_time'),
  endTime: int('end_time'),
  versionMinAndroid: int('version_min_android'),
  versionMaxAndroid: int('version_max_android'),
  versionMinIos: int('version_min_ios'),
  versionMaxIos: int('version_max_ios'),
  isCheck: int('is_check'),
  tjId: int('tj_id'),
  downTime: int('down_time'),
});
export type HomeActive = ModelOf<typeof HomeActive>;

/** One floating entry. */
export const HomeSlides = defineModel('HomeSlides', {
  id: int('id'),
  activityId: int('activity_id'),
  pageType: int('page_type'),
  vid: int('vid'),
  title: str('title'),
  url: str('url'),
  imgUrl: str('img_url'),
  sort: int('sort'),
  startTime: int('start_time'),
  endTime: int('end_time'),
  showUser: int('show_user'),
  userOldTime: int('user_old_time'),
  isUserType: int('is_user_type'),
  typeTrait: str('type_trait'),
  typeTraitMax: str('type_trait_max'),
  typeInvite: str('type_invite'),
  /** The interactive task of page type 15. */
  taskId: int('task_id'),
  userCreTime: int('user_cre_time'),
  userCreTimeEnd: int('user_cre_time_end'),
  /** 1: a guest who taps gets the login sheet instead of the jump. */
  switchLogin: int('switch_login'),
  btnText: str('btn_text'),
  btnTextColor: str('btn_text_color'),
  timeActivityId: int('time_activity_id'),
  btnColor: str('btn_color'),
  auditShow: int('audit_show'),
  activeDaysMin: int('active_days_min'),
  activeDaysMax: int('active_days_max'),
  limitTotalCoins: int('limit_total_coins'),
  showType: int('show_type'),
  tjId: int('tj_id'),
  downTime: int('down_time'),
  /** The label under the image; none when absent or empty. */
  rewardText: str('reward_text'),
});
export type HomeSlides = ModelOf<typeof HomeSlides>;

/** The floating entries of the home, profile and rewards tabs. */
export const Slides = defineModel('Slides', {
  homeSlides: list('home_slides', HomeSlides),
  mySlides: list('my_slides', HomeSlides),
  taskSlides: list('task_slides', HomeSlides),
});
export type Slides = ModelOf<typeof Slides>;

/** The package the update prompt offers. */
export const Update = defineModel('Update', {
  title: str('title'),
  /** The prompt's body; empty when absent. */
  info: str('info'),
  /** Shown after "V". */
  version: str('version'),
  versionCode: str('version_code'),
  /** Present and not empty: the update button opens it; otherwise the store page. */
  downUrl: str('down_url'),
});
export type Update = ModelOf<typeof Update>;

export const Version = defineModel('Version', {
  update: model('update', Update),
  /** 1: forced update (every start-up chain, no close button). */
  forceUp: int('force_up'),
  /** 1: an update exists; the prompt shows only then. */
  isUpdate: int('is_update'),
  isReview: int('is_review'),
  guide: int('guide'),
  showInviteModule: int('show_invite_module'),
  showGameModule: int('show_game_module'),
  inviteUrl: str('invite_url'),
  note: str('note'),
});
export type Version = ModelOf<typeof Version>;

/** The login bonus shown to guests. */
export const LoginTask = defineModel('LoginTask', {
  taskId: int('task_id'),
  taskName: str('task_name'),
  /** Green bills; 0 when absent. */
  rewardCoin: int('reward_coin'),
});
export type LoginTask = ModelOf<typeof LoginTask>;

/** App-open ads at launch and on return from the background. */
export const OpeningAdvConfig = defineModel('OpeningAdvConfig', {
  /** 1: the launch page tries its app-open ad. */
  startSwitch: int('start_switch'),
  /** Seconds since the last launch ad ("openingAd") before the next; 0: no least time. */
  startInterval: int('start_interval'),
  /** 1: an ad may show on return from the background. */
  wakeSwitch: int('wake_switch'),
  lockSwitch: int('lock_switch'),
  /** Seconds between two wake ads ("wakeOpenAd" is in ms); 0 or absent: no least time. */
  lockInterval: int('lock_interval'),
});
export type OpeningAdvConfig = ModelOf<typeof OpeningAdvConfig>;

export const PlaqueConfigConfig = defineModel('PlaqueConfigConfig', {
  beforeEpisode: int('before_episode'),
  afterEpisode: int('after_episode'),
  plaqueInterval: int('plaque_interval'),
  outSwitch: int('out_switch'),
  outInterval: int('out_interval'),
  /** N of the interstitial after every Nth reward dialog of a day. */
  taskInterval: int('task_interval'),
});
export type PlaqueConfigConfig = ModelOf<typeof PlaqueConfigConfig>;

export const RotaryConfigModel = defineModel('RotaryConfigModel', {
  adType: int('ad_type'),
  adSpaceCount: int('ad_space_count'),
});
export type RotaryConfigModel = ModelOf<typeof RotaryConfigModel>;

export const HomeConfigModel = defineModel('HomeConfigModel', {
  /** 1 while the account is a guest. */
  isGuest: int('is_guest'),
  /** 1: review mode. */
  isReview: int('is_review'),
  /** The one JSON boolean of the configuration: true turns the VIP offers on. */
  enableVip: bool('enable_vip'),
  homeActive: list('home_active', HomeActive),
  slides: model('slides', Slides),
  version: model('version', Version),
  loginTask: model('login_task', LoginTask),
  openingAdvConfig: model('opening_adv_config', OpeningAdvConfig),
  plaqueConfig: model('plaque_config_config', PlaqueConfigConfig),
  /** 1: white-listed (never restricted). */
  isWhite: int('is_white'),
  isShowExtraRewardTask: int('is_show_extra_reward_task'),
  rotaryConfig: model('rotary_config', RotaryConfigModel),
  /** The "users_choose" badge figure of the reward dialogs. */
  getAnther: str('get_anther'),
  /** The page of the promotion-proof upload; empty when absent. */
  shareUrl: str('share_url'),
});
export type HomeConfigModel = ModelOf<typeof HomeConfigModel>;
