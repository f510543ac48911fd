// Every key of the key-value store, in one place. Times are milliseconds since the epoch unless
// marked "seconds". A key is always written with the kind given here.

export const StorageKeys = {
  /** text: login token; empty when logged out */
  token: 'token',
  /** text: JSON of the user record */
  userInfo: 'userInfo',
  /** boolean: the first-run clipboard read has been done */
  firstInstall: 'firstInstall',
  /** text: language code chosen last; empty follows the device */
  langCode: 'lang_code',
  /** boolean: the locale chosen last has the script "Hant" */
  langHant: 'lang_hant',
  /** text: JSON of the cached translations */
  saveLanguageModel: 'save_language_model',
  /** integer, ms: when the install report was sent */
  installReportTime: 'install_report_time',
  /** integer, seconds: when the launch page last showed its app-open ad */
  openingAd: 'openingAd',
  /** integer, ms: last app-open ad on return from the background */
  wakeOpenAd: 'wakeOpenAd',
  /** text: a deep link waiting to be handled */
  deeplinkUrl: 'deeplink_url',
  /** boolean: the install referrer has been read */
  firstReadGoogleDeeplink: 'firstReadGoogleDeeplink',
  /** integer, ms: last update prompt */
  homeShowUpdateTime: 'home_show_update_time',
  /** integer, ms: last guest login sheet on home; 0 after account deletion */
  homeShowLoginTime: 'home_show_login_time',
  /** integer, ms: last activity pop-up */
  homeCheckActiveTime: 'home_check_active_time',
  /** family prefix of `activity` */
  activityPrefix: 'activity_',
  /** integer, ms: when the activity pop-up with that id was last shown */
  activity: (activityId: string | number) => `activity_${activityId}`,
  /** text list: every "activity_" key written so far */
  activeIdList: 'activeIdList',
  /** text: JSON of the account's orders whose answer was lost (see PendingOrders) */
  pendingOrders: (accountId: string) => `pending_orders_${accountId}`,
  /** integer, ms: last interstitial on return from a withdrawal page */
  backWithdrawAdTime: 'back_withdraw_ad_time',
  /** integer: id of the last review exemption cancelled or passed */
  failExemptNoAuditId: 'FailExemptNoAuditId',
  /** text: JSON {refuseNum, oldTime} */
  antherData: 'AntherData',
  /** text: JSON of the continue-watching record; empty means none */
  saveRecordPlayModel: 'save_record_play_model',
  /** text: JSON of the rewarded-ad interval record */
  keyRewardAdInterval: 'key_reward_ad_interval',
  /** text: JSON of the watch-time record (written by setObject) */
  recordMap: 'recordMap',
  /** boolean: the watch-timer tip is still to be shown (read with defaultValue true) */
  showCoinTip: 'showCoinTip',
  /** text list: drama ids whose last episode is remembered */
  playIndexIds: 'playIndexIds',
  /** family prefix of `playIndex` */
  playIndexPrefix: 'playIndexPrefix_',
  /** integer: last episode played of that drama (read with defaultValue 1) */
  playIndex: (dramaId: string | number) => `playIndexPrefix_${dramaId}`,
  /** integer, ms: last interstitial between episodes */
  episodeCp: 'episodeCp',
  /** integer, ms: last interstitial on leaving the episode player */
  detailBackCp: 'detailBackCp',
  /** text: JSON click record of the watch-video task */
  clickLookVideo: 'clickLookVideo',
  /** family prefix of `clickFollowTask` */
  clickFollowTaskPrefix: 'clickFollowTask',
  /** text: JSON click record of a follow task */
  clickFollowTask: (taskId: string | number) => `clickFollowTask${taskId}`,
  /** integer, ms: check-in time for the consecutive-day test; 0 restarts it */
  signDateTime: 'sign_date_time',
  /** boolean: the rating prompt's rate button was tapped */
  evaluationClick: 'evaluation_click',
  /** integer: how often the rating prompt was shown */
  evaluationShowNum: 'evaluation_show_num',
  /** integer, seconds: when the invitation page went to the background */
  doubleTime: 'doubleTime',
  /** integer, seconds: when the double-reward dialog went to the background */
  inviteDoubleRewardDialog: 'InviteDoubleRewardDialog',
  /** integer, ms: last double-reward pop-up */
  showDoubleDialogTime: 'showDoubleDialogTime',
  /** boolean: the extra-reward guide was shown */
  showGuide: (campaignId: string | number) => `showGuide_${campaignId}`,
  /** integer, ms: last extra-reward pop-up */
  showExtraActiveDialogTime: (campaignId: string | number) => `showExtraActiveDialogTime_${campaignId}`,
  /** boolean: the extra-reward finish pop-up was shown */
  showExtraFinishDialog: (campaignId: string | number) => `showExtraFinishDialog_${campaignId}`,
  /** boolean: the extra-reward failure pop-up was shown */
  showExtraFailDialog: (campaignId: string | number) => `showExtraFailDialog_${campaignId}`,
  /** integer, ms: when the golden-egg data was last fetched */
  eggGetData: 'EggGetData',
  /** integer: count of golden-egg rewards shown */
  eggReward: 'egg_reward',
  /** integer: count of lucky-draw rewards shown */
  drawReward: 'draw_reward',
  /** boolean: the lucky-draw finger hint was shown */
  isShowFinger: 'isShowFinger',
  /** integer, seconds: when the piggy-bank sheet went to the background */
  piggyBankController: 'PiggyBankController',
} as const;
