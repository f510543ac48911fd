// The one pattern of every API operation: a flat parameter map in table order, the network
// service's post or get, and the data read into the result. Failures pass through unchanged:
// the envelope for a refusal, the HTTP client's error, or the type error of a malformed answer.
//
//   static userInfo(): Promise<UserInfoModel> {
//     return apiGet('/v1.me/info').then(asModel(UserInfoModel));
//   }
//   static loginGoogle(token: string, email: string | undefined, switchAccount: number) {
//     return apiPost('/v2.login/google', params({ id_token: token, switch_account: switchAccount, email }))
//       .then(asModel(LoginModel));
//   }
//   static reportUseTime(): Promise<void> {
//     return apiPost('/v1.tj/report_use_time', {}, { blockError: true }).then(asNothing);
//   }
import {
  describeJson,
  isModelClass,
  WireTypeError,
  type JsonReal,
  type JsonValue,
  type WireModel,
} from '../../models/wire';
import { NetworkService, type RequestOptions } from './network-service';

/** A value on the wire: "1" (text) and 1 (integer) are different there. */
export type ParamValue = string | number | boolean | JsonReal | null;
export type ApiParams = Readonly<Record<string, ParamValue>>;

/**
 * A parameter map in the order written. An entry whose value is undefined is left out: pass an
 * optional key as `cond ? value : undefined`. Keys are snake-case texts, never numbers.
 */
export function params(entries: Readonly<Record<string, ParamValue | undefined>>): ApiParams {
  const map: Record<string, ParamValue> = {};
  for (const [k, v] of Object.entries(entries)) if (v !== undefined) map[k] = v;
  return map;
}

export function apiPost(
  path: string,
  map: ApiParams = {},
  options?: RequestOptions,
): Promise<JsonValue | undefined> {
  return NetworkService.to.post(path, { ...map }, options);
}

export function apiGet(
  path: string,
  map: ApiParams = {},
  options?: RequestOptions,
): Promise<JsonValue | undefined> {
  return NetworkService.to.get(path, { ...map }, options);
}

interface JsonReader<T> {
  fromJson(json: JsonValue | undefined): T;
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ModelCtor = abstract new (...args: any[]) => WireModel;

/** Reads data as one model (a JSON object); null or any other kind fails with a type error. */
export function asModel<C extends ModelCtor>(model: C): (data: JsonValue | undefined) => InstanceType<C>;
export function asModel<T>(reader: JsonReader<T>): (data: JsonValue | undefined) => T;
export function asModel(reader: JsonReader<unknown>): (data: JsonValue | undefined) => unknown {
  return (data) => reader.fromJson(data);
}

/** Reads data as a JSON array of objects, each one model, in order. */
export function asList<C extends ModelCtor>(
  model: C,
): (data: JsonValue | undefined) => readonly InstanceType<C>[];
export function asList<T>(reader: JsonReader<T>): (data: JsonValue | undefined) => readonly T[];
export function asList(reader: JsonReader<unknown>): (data: JsonValue | undefined) => readonly unknown[] {
  const name = isModelClass(reader) ? reader.name : 'list';
  return (data) => {
    if (!Array.isArray(data)) throw new WireTypeError(name, 'an array', describeJson(data));
    return Object.freeze((data as readonly JsonValue[]).map((item) => reader.fromJson(item)));
  };
}

/** An operation without a result ignores data. */
export function asNothing(): void {}
