// The fourteen attribution and jump texts of a deep link: from a link's query, the install
// referrer or the service's IP lookup. A plain class: no equality, no JSON writer.
import { PlainReader, type JsonValue } from '../wire';

type Field =
  | 'type'
  | 'rId'
  | 'channelId'
  | 'sId'
  | 'jId'
  | 'lang'
  | 'prochannel'
  | 'utmCampaign'
  | 'utmContent'
  | 'adsetId'
  | 'adsetName'
  | 'adId'
  | 'adName'
  | 'cpText';

/** Field -> query / JSON name, in field order. */
const NAMES: ReadonlyArray<readonly [Field, string]> = [
  ['type', 'type'],
  ['rId', 'r_id'],
  ['channelId', 'channel_id'],
  ['sId', 's_id'],
  ['jId', 'j_id'],
  ['lang', 'lang'],
  ['prochannel', 'prochannel'],
  ['utmCampaign', 'utm_campaign'],
  ['utmContent', 'utm_content'],
  ['adsetId', 'adset_id'],
  ['adsetName', 'adset_name'],
  ['adId', 'ad_id'],
  ['adName', 'ad_name'],
  ['cpText', 'cp_text'],
];

/** The order of the service's parameter map: the first three differ from the field order. */
const API_ORDER: readonly Field[] = [
  'channelId',
  'rId',
  'type',
  'sId',
  'jId',
  'lang',
  'prochannel',
  'utmCampaign',
  'utmContent',
  'adsetId',
  'adsetName',
  'adId',
  'adName',
  'cpText',
];

const NAME_OF = new Map(NAMES);

export type DeepLinkFields = { readonly [K in Field]?: string | null };

export class DeepLinkParam {
  readonly type: string | null;
  readonly rId: string | null;
  readonly channelId: string | null;
  readonly sId: string | null;
  readonly jId: string | null;
  readonly lang: string | null;
  readonly prochannel: string | null;
  readonly utmCampaign: string | null;
  readonly utmContent: string | null;
  readonly adsetId: string | null;
  readonly adsetName: string | null;
  readonly adId: string | null;
  readonly adName: string | null;
  readonly cpText: string | null;

  constructor(fields: DeepLinkFields = {}) {
    this.type = fields.type ?? null;
    this.rId = fields.rId ?? null;
    this.channelId = fields.channelId ?? null;
    this.sId = fields.sId ?? null;
    this.jId = fields.jId ?? null;
    this.lang = fields.lang ?? null;
    this.prochannel = fields.prochannel ?? null;
    this.utmCampaign = fields.utmCampaign ?? null;
    this.utmContent = fields.utmContent ?? null;
    this.adsetId = fields.adsetId ?? null;
    this.adsetName = fields.adsetName ?? null;
    this.adId = fields.adId ?? null;
    this.adName = fields.adName ?? null;
    this.cpText = fields.cpText ?? null;
    Object.freeze(this);
  }

  /** From a link's parsed query (every value a text); a missing name is absent. */
  static fromQueryParameters(query: Readonly<Record<string, string>>): DeepLinkParam {
    const fields: { [K in Field]?: string } = {};
    for (const [field, name] of NAMES) if (Object.hasOwn(query, name)) fields[field] = query[name];
    return new DeepLinkParam(fields);
  }

  /** From the IP lookup's data: each value must be a JSON string or null, else the read fails. */
  static fromJson(json: JsonValue | undefined): DeepLinkParam {
    const r = PlainReader.of(json, 'DeepLinkParam');
    const fields: { [K in Field]?: string | null } = {};
    for (const [field, name] of NAMES) fields[field] = r.text(name);
    return new DeepLinkParam(fields);
  }

  /** Every non-empty field under its name, "channel_id", "r_id", "type" first: the referral binding's map. */
  createApiParams(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const field of API_ORDER) {
      const value = this[field];
      if (value) map[NAME_OF.get(field)!] = value;
    }
    return map;
  }

  /** The same pairs, handled like the query of an incoming link. */
  createAppLinkParams(): Record<string, string> {
    return this.createApiParams();
  }

  checkValidRid(): boolean {
    return !!this.channelId || !!this.rId;
  }

  checkValidJump(): boolean {
    return !!this.sId || !!this.type;
  }

  checkValidDeepLink(): boolean {
    return this.checkValidRid() || this.checkValidJump();
  }
}
