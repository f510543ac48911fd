// Signs every request: "appId", "timeStamp" and "nonceStr" join the parameters, and "apiSign"
// is the upper-case MD5 of all of them in key order, followed by the shared key. The nonce is
// signed with the rest, so a request sent again with its fields kept is the same request to the
// service, which answers a nonce it has seen with its first answer.
import SparkMD5 from 'spark-md5';
import type { HttpRequest } from '../fetch-adapter';
import { formatDouble, JsonReal, stringifyJson } from '../../../models/wire';
import { StringUtils } from '../../../utils/string-utils';
import { Settings } from '../../../values/settings';

export type ParamMap = Record<string, unknown>;

/** The fields signing adds: sending them again re-sends the identical signed request. */
export interface SignedFields {
  readonly appId: string;
  readonly timeStamp: number;
  readonly nonceStr: string;
  readonly apiSign: string;
}

/** The text of a parameter value as signed and as sent in a query string. */
export function paramText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonReal) return formatDouble(value.value);
  return stringifyJson(value as never);
}

/** "k=v&" for every entry in ascending UTF-16 order of the keys, then "key=" and the signing key. */
export function signText(params: ParamMap, signKey: string): string {
  const keys = Object.keys(params).sort();
  return keys.map((k) => `${k}=${paramText(params[k])}&`).join('') + `key=${signKey}`;
}

export interface SignOptions {
  signKey?: string;
  now?: () => number;
  nonce?: () => string;
}

export class SignInterceptor {
  private readonly signKey: string;
  private readonly now: () => number;
  private readonly nonce: () => string;

  constructor(options: SignOptions = {}) {
    this.signKey = options.signKey ?? Settings.signKey;
    this.now = options.now ?? Date.now;
    this.nonce = options.nonce ?? StringUtils.generateRandomString;
  }

  /** MD5 over the UTF-8 bytes of the text, 32 lower-case hexadecimal digits. */
  static generateMd5(text: string): string {
    // TextEncoder writes a lone surrogate as U+FFFD instead of failing.
    const bytes = new TextEncoder().encode(text);
    return SparkMD5.ArrayBuffer.hash(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    );
  }

  onRequest = (config: HttpRequest): HttpRequest => {
    if (config.headers.get('content-type') === 'multipart/form-data') return config;
    const post = config.method === 'POST';
    const map: ParamMap = { ...((post ? config.data : config.params) as ParamMap | undefined) };
    if (config.signed) {
      Object.assign(map, config.signed);
    } else {
      map.apiSign = this._getSign(map);
      config.signed = {
        appId: map.appId as string,
        timeStamp: map.timeStamp as number,
        nonceStr: map.nonceStr as string,
        apiSign: map.apiSign as string,
      };
    }
    if (post) config.data = map;
    else config.params = map;
    return config;
  };

  /** The signing fields of a request with these parameters, made now. */
  signFields(params: ParamMap): SignedFields {
    const map: ParamMap = { ...params };
    const apiSign = this._getSign(map);
    return {
      appId: map.appId as string,
      timeStamp: map.timeStamp as number,
      nonceStr: map.nonceStr as string,
      apiSign,
    };
  }

  /** Adds the signing fields to `map` and answers the signature. */
  _getSign(map: ParamMap): string {
    map.appId = Settings.appId;
    map.timeStamp = Math.trunc(this.now() / 1000);
    map.nonceStr = this.nonce();
    return SignInterceptor.generateMd5(signText(map, this.signKey)).toUpperCase();
  }
}
