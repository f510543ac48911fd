// What every translation table must keep beyond its own wording: the product name, the
// language names, the texts that stay English, and where a two-line English text is one line.

export const PRODUCT_NAME = 'Marivelo';
export const PRODUCT_NAME_KEYS = ['use_again', 'promotional_tips', 'proof_1', 'proof_how', 'vip_member'];

/** Each language named in its own language: the same in every table but the Simplified Chinese one. */
export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  language_id: 'Bahasa Indonesia',
  language_pt: 'Português',
  language_ph: 'Filipino',
  language_es: 'Español',
  language_en: 'English',
  language_th: 'ภาษาไทย',
  language_vn: 'Tiếng Việt',
  language_ja: '日本語',
  language_ko: '한국어',
  language_ms: 'Bahasa Melayu',
  language_te: 'Türkçe',
  language_ur: 'اردو',
  language_bn: 'বাংলা',
  language_zn: '中文繁體',
  language_zh: '中文简体',
};

export const LANGUAGE_NAMES_ZH: Readonly<Record<string, string>> = {
  language_id: '印尼语',
  language_pt: '葡萄牙语',
  language_ph: '菲律宾语',
  language_es: '西班牙语',
  language_en: '英语',
  language_th: '泰语',
  language_vn: '越南语',
  language_ja: '日语',
  language_ko: '韩语',
  language_ms: '马来语',
  language_te: '土耳其语',
  language_ur: '乌尔都语',
  language_bn: '孟加拉语',
  language_zn: '中文繁体',
  language_zh: '中文简体',
};

/** Keys, beyond the language names, whose text equals the English text; no other key does. */
const SAME_AS_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  langJA: ['content_ep_total'],
  langKO: ['content_ep_total', 'friendly_tips', 'a11y_pair'],
  langPT: [
    'content_ep_total',
    'content_auto',
    'help_feedback',
    'feedback_email',
    'reward_check_in',
    'reward_go',
    'email_1',
    'ultra_hd',
    'month_1',
    'month_3',
    'month_6',
    'month_7',
    'month_11',
    'a11y_pair',
  ],
  langVI: ['content_ep_total', 'feedback_email', 'email_1', 'ultra_hd', 'a11y_pair'],
  langPH: [
    'home_1',
    'home_5',
    'content_continue',
    'button_try',
    'login_cisitor_failed',
    'content_ep_total',
    'content_ep_num',
    'content_auto',
    'profile_setting',
    'profile_help',
    'feedback_email',
    'failed_visitor',
    'login_apple',
    'login_google',
    'login_facebook',
    'login_account_in',
    'login_password',
    'friendly_tips',
    'vip_watch',
    'free_redeem',
    'reward_check_in',
    'rating_us',
    'rewarded_friends',
    'unrewarded_friends',
    'limited_time',
    'draw_money',
    'withdraw_successful',
    'withdraw_failed',
    'firs_name',
    'last_name',
    'swift_code',
    'address_card',
    'bind_account',
    'banktransfer_account',
    'email_1',
    'target_organization',
    'Continue_audit',
    'start_exemption',
    'only_coin',
    'only_coin_2',
    'exempt_amount',
    'lucky_coin',
    'complete_tasks',
    'get_lucky',
    'lucky_coin_1',
    'withdrawal_box',
    'withdraw_immediately',
    'upload_proof',
    'promotion_continue',
    'start_verification',
    'application_successful',
    'coin_history',
    'minutes_ago',
    'lucky_egg',
    'highest_value',
    'get_egg',
    'more_rewards',
    'invite_now',
    'ultra_hd',
    'month_2',
    'month_3',
    'month_5',
    'month_9',
    'month_11',
    'users_choose',
    'a11y_pair',
    'fill_format_email',
  ],
  langZhHant: ['content_ep_total'],
  langTH: ['content_ep_total', 'ultra_hd', 'a11y_pair'],
  langID: [
    'home_1',
    'content_ep_total',
    'episode_1',
    'feedback_email',
    'friendly_tips',
    'reward_check_in',
    'email_1',
    'ultra_hd',
    'month_1',
    'month_2',
    'month_3',
    'month_6',
    'month_7',
    'month_11',
    'a11y_pair',
    'a11y_edit',
    'fill_format_email',
  ],
  langES: [
    'content_ep_total',
    'content_auto',
    'reward_check_in',
    'reward_go',
    'email_1',
    'ultra_hd',
    'month_2',
    'month_3',
    'month_5',
    'month_6',
    'month_7',
    'month_9',
    'month_10',
    'month_11',
    'a11y_pair',
  ],
  langZH: ['content_auto'],
  langAR: ['content_ep_total'],
  langMS: [
    'content_auto',
    'button_ok',
    'ultra_hd',
    'month_1',
    'month_2',
    'month_4',
    'month_7',
    'month_9',
    'month_11',
    'a11y_pair',
    'a11y_edit',
    'fill_format_email',
  ],
  langTR: ['ultra_hd', 'month_3', 'a11y_pair'],
  langUR: ['content_ep_total', 'content_auto', 'email_1'],
  langBN: ['content_ep_total', 'content_auto', 'email_1', 'a11y_pair'],
};

/** The English texts written on two lines. */
export const TWO_LINE_KEYS = ['lucky_coin_1', 'withdrawal_box', 'direct_payment', 'exclusive_great'];

const ONE_LINE: Readonly<Record<string, readonly string[]>> = {
  langJA: ['withdrawal_box', 'direct_payment'],
  langKO: ['withdrawal_box', 'direct_payment'],
  langZhHant: ['withdrawal_box', 'direct_payment'],
  langES: ['withdrawal_box', 'direct_payment'],
  langZH: ['withdrawal_box', 'direct_payment'],
  langAR: ['withdrawal_box', 'direct_payment'],
  langTR: ['withdrawal_box', 'direct_payment'],
  langVI: ['withdrawal_box'],
  langTH: ['withdrawal_box'],
  langID: ['withdrawal_box'],
  langMS: ['exclusive_great'],
  langUR: ['lucky_coin_1'],
  langBN: ['lucky_coin_1'],
};

/** Texts fixed for one table. */
const FIXED_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  langTH: { draw_min: '@paramsนาที' },
};

/**
 * Texts whose values the app draws apart, at the start of the line or after all of its text: in
 * every table the values must begin or end the text, or they land outside the sentence.
 */
export const VALUES_AT_AN_END: Readonly<Record<string, string>> = {
  successfully_invited_1: '@params2@params3',
};

/** The percent sign right after "@params2" in "exclusive_phase". */
const PERCENT_SIGN: Readonly<Record<string, string>> = { langJA: '％', langAR: '٪' };

export interface TableRules {
  /** Texts the table must hold exactly (when it holds the key). */
  fixed: Readonly<Record<string, string>>;
  /** Keys whose text equals the English one; every other key must differ. Undefined: not checked. */
  sameAsEnglish?: ReadonlySet<string>;
  /** Keys of TWO_LINE_KEYS written on one line. */
  oneLine: ReadonlySet<string>;
  /** The sign that follows "@params2" in "exclusive_phase", where it is not "%". */
  percentSign?: string;
}

/** The rules of the table named `name` ("langEN", "langJA", ...). */
export function tableRules(name: string): TableRules {
  const names = name === 'langZH' ? LANGUAGE_NAMES_ZH : LANGUAGE_NAMES;
  const same = SAME_AS_ENGLISH[name];
  return {
    fixed: { ...names, ...FIXED_TEXTS[name] },
    sameAsEnglish:
      name === 'langEN'
        ? undefined
        : new Set([...(name === 'langZH' ? ['language_zh'] : Object.keys(LANGUAGE_NAMES)), ...(same ?? [])]),
    oneLine: new Set(ONE_LINE[name] ?? []),
    percentSign: PERCENT_SIGN[name],
  };
}
