// The declarative model kit: a wire model is one declaration of its fields in key order.
//
//   export const LangList = defineModel('LangList', {
//     id: int('id'),
//     name: str('name'),
//     code: str('code'),
//   });
//   export type LangList = ModelOf<typeof LangList>;
//
// gives a class with `LangList.fromJson(json)`, `LangList.parse(text)`, `new LangList({...})`,
// and on each instance the fields (absent = null), `toJson()`, `equals`, `hashCode`,
// `toString()`, and `copyWith` when declared with `{ copyWith: true }`.
import { combineHash, hashString, NULL_HASH } from './hash';
import { JsonObject, parseJson, type JsonValue } from './json';
import {
  boolKind,
  dateTimeKind,
  describeJson,
  doubleKind,
  intKind,
  listOf,
  mapOf,
  rawKind,
  textKind,
  type Field,
  type Kind,
} from './kinds';
import { WireTypeError } from './wire-error';

export type Fields = Readonly<Record<string, Field<unknown>>>;
export type FieldValue<X> = X extends Field<infer T> ? T : never;

/** The fields of a model: every one may be absent (null). */
export type ModelData<F extends Fields> = { readonly [K in keyof F]: FieldValue<F[K]> | null };
/** What `new Model(init)` and `copyWith` take: any subset of the fields. */
export type ModelInit<F extends Fields> = { readonly [K in keyof F]?: FieldValue<F[K]> | null };

export interface WireModel {
  /** Every key in key order, absent fields as null. */
  toJson(): JsonObject;
  /** Same class and every field equal (lists in order, maps regardless of key order). */
  equals(other: unknown): boolean;
  readonly hashCode: number;
  /** "Name(field: value, ...)": for log lines only. */
  toString(): string;
}

export interface CopyWith<F extends Fields> {
  /** A copy with the named fields changed; a field named with null or undefined becomes absent. */
  copyWith(changes: ModelInit<F>): this;
}

export type ModelInstance<F extends Fields, C extends boolean> = ModelData<F> &
  WireModel &
  (C extends true ? CopyWith<F> : unknown);

export interface ModelClass<F extends Fields, C extends boolean> {
  new (init?: ModelInit<F>): ModelInstance<F, C>;
  readonly modelName: string;
  readonly fields: F;
  /** The JSON keys in key order. */
  readonly jsonKeys: readonly string[];
  /** Reads a JSON object; fails with `WireTypeError` on a value of the wrong kind anywhere. */
  fromJson<T>(this: new (init?: ModelInit<F>) => T, json: JsonValue | undefined): T;
  /** Reads JSON text (a stored record); fails with `JsonParseError` or `WireTypeError`. */
  parse<T>(this: new (init?: ModelInit<F>) => T, text: string): T;
}

/** The instance type of a model class: `export type X = ModelOf<typeof X>`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelOf<C extends abstract new (...args: any) => any> = InstanceType<C>;

interface Entry {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind<unknown>;
}

interface ModelMeta {
  readonly name: string;
  readonly entries: readonly Entry[];
}

const META = Symbol('wireModel');
const TRUSTED = Symbol('trusted');
const RESERVED = new Set(['toJson', 'equals', 'hashCode', 'toString', 'copyWith', 'constructor', 'valueOf']);

type AnyModelCtor = (new (init?: object, trusted?: symbol) => object) & { [META]?: ModelMeta };

function metaOf(ctor: AnyModelCtor): ModelMeta {
  const meta = ctor[META];
  if (!meta) throw new TypeError(`${ctor.name} is not a wire model`);
  return meta;
}

export function isModelClass(value: unknown): value is AnyModelCtor {
  return typeof value === 'function' && (value as AnyModelCtor)[META] !== undefined;
}

function readModelAt<T>(ctor: AnyModelCtor, json: JsonValue | undefined, path: string): T {
  if (!(json instanceof JsonObject)) throw new WireTypeError(path, 'an object', describeJson(json));
  const values: Record<string, unknown> = {};
  for (const e of metaOf(ctor).entries) {
    const raw = json.get(e.key);
    values[e.name] = raw === undefined || raw === null ? null : e.kind.read(raw, `${path}.${e.key}`);
  }
  return new ctor(values, TRUSTED) as T;
}

function modelKind<T extends WireModel>(ctor: AnyModelCtor): Kind<T> {
  return {
    get expected() {
      return `an object (${metaOf(ctor).name})`;
    },
    read: (value, path) => readModelAt<T>(ctor, value, path),
    write: (v) => v.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode,
    text: (v) => v.toString(),
  };
}

// ---- field factories -------------------------------------------------------------------------

/** A field factory that also names its kind, so it can be an element kind: `list('ids', int)`. */
export type FieldFactory<T> = ((key: string) => Field<T>) & { readonly kind: Kind<T> };

function factory<T>(kind: Kind<T>): FieldFactory<T> {
  return Object.assign((key: string): Field<T> => ({ key, kind }), { kind });
}

/** Any JSON number, truncated toward zero (3.99 holds 3, -0.5 holds 0). */
export const int = factory(intKind);
/** Any JSON number, held as a double and written back as a real ("2.0"). */
export const double = factory(doubleKind);
/** A JSON string. */
export const str = factory(textKind);
/** JSON true or false (0 and 1 fail). */
export const bool = factory(boolKind);
/** An ISO-8601 date-time text, held as a Date and written back as ISO-8601 text. */
export const dateTime = factory(dateTimeKind);
/** Any JSON value, carried as received. */
export const raw = factory(rawKind);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ModelCtorOf<I> = abstract new (...args: any[]) => I;

/** What may stand for an element kind: a kind, a field factory (`int`, `str`, ...) or a model class. */
export type KindSource = Kind<unknown> | { readonly kind: Kind<unknown> } | ModelCtorOf<WireModel>;
export type KindValue<S> =
  S extends Kind<infer T>
    ? T
    : S extends ModelCtorOf<infer I>
      ? I
      : S extends { readonly kind: Kind<infer T> }
        ? T
        : never;

export function kindOf<S extends KindSource>(source: S): Kind<KindValue<S>> {
  if (isModelClass(source)) return modelKind(source) as Kind<KindValue<S>>;
  if ('read' in source && typeof source.read === 'function') return source as Kind<KindValue<S>>;
  if ('kind' in source) return source.kind as Kind<KindValue<S>>;
  throw new TypeError('Not a wire kind');
}

/** A JSON array of one kind: `list('tag_list', str)`, `list('share_data', ShareDataItemModel)`. */
export function list<S extends KindSource>(key: string, of: S): Field<readonly KindValue<S>[]> {
  return { key, kind: listOf(kindOf(of)) };
}

/** A JSON object of one value kind, key order kept: `map('m3u8s', str)`. */
export function map<S extends KindSource>(key: string, of: S): Field<ReadonlyMap<string, KindValue<S>>> {
  return { key, kind: mapOf(kindOf(of)) };
}

/** A nested record: `model('prev_data', NextData)`. */
export function model<C extends ModelCtorOf<WireModel>>(key: string, ctor: C): Field<InstanceType<C>> {
  return { key, kind: kindOf(ctor) as Kind<InstanceType<C>> };
}

/** A field with a kind of its own making, for the few keys no standard kind reads. */
export function custom<T>(key: string, kind: Kind<T>): Field<T> {
  return { key, kind };
}

// ---- defineModel -----------------------------------------------------------------------------

export function defineModel<const F extends Fields>(name: string, fields: F): ModelClass<F, false>;
export function defineModel<const F extends Fields>(
  name: string,
  fields: F,
  options: { copyWith: true },
): ModelClass<F, true>;
export function defineModel<const F extends Fields>(
  name: string,
  fields: F,
  options?: { copyWith?: boolean },
): ModelClass<F, boolean> {
  const entries: Entry[] = Object.entries(fields).map(([fieldName, f]) => ({
    name: fieldName,
    key: f.key,
    kind: f.kind,
  }));
  const keys = new Set<string>();
  for (const e of entries) {
    // Integer-like property names would not keep their declared order.
    if (/^\d+$/.test(e.name)) throw new TypeError(`${name}: field name "${e.name}" cannot be a number`);
    if (RESERVED.has(e.name)) throw new TypeError(`${name}: field name "${e.name}" is reserved`);
    if (keys.has(e.key)) throw new TypeError(`${name}: JSON key "${e.key}" declared twice`);
    keys.add(e.key);
  }
  const meta: ModelMeta = { name, entries };

  class Model implements WireModel {
    static readonly [META] = meta;
    static readonly modelName = name;
    static readonly fields = fields;
    static readonly jsonKeys = Object.freeze(entries.map((e) => e.key));

    static fromJson(this: AnyModelCtor, json: JsonValue | undefined): unknown {
      return readModelAt(this, json, name);
    }

    static parse(this: AnyModelCtor & { fromJson(json: JsonValue): unknown }, text: string): unknown {
      return this.fromJson(parseJson(text));
    }

    constructor(init: Readonly<Record<string, unknown>> = {}, trusted?: symbol) {
      const self = this as unknown as Record<string, unknown>;
      for (const e of entries) {
        const v = init[e.name];
        self[e.name] =
          v === undefined || v === null ? null : trusted === TRUSTED || !e.kind.own ? v : e.kind.own(v);
      }
      Object.freeze(this);
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      return new JsonObject(
        entries.map((e) => {
          const v = self[e.name];
          return [e.key, v === null ? null : e.kind.write(v)] as const;
        }),
      );
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as Record<string, unknown>;
      return entries.every((e) => {
        const x = a[e.name];
        const y = b[e.name];
        return x === null || y === null ? x === y : e.kind.equals(x, y);
      });
    }

    get hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      let h = hashString(name);
      for (const e of entries) {
        const v = self[e.name];
        h = combineHash(h, v === null ? NULL_HASH : e.kind.hash(v));
      }
      return h;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const parts = entries.map((e) => {
        const v = self[e.name];
        return `${e.name}: ${v === null ? 'null' : e.kind.text(v)}`;
      });
      return `${name}(${parts.join(', ')})`;
    }
  }

  if (options?.copyWith) {
    Object.defineProperty(Model.prototype, 'copyWith', {
      value: function copyWith(this: Record<string, unknown>, changes: Readonly<Record<string, unknown>>) {
        const values: Record<string, unknown> = {};
        for (const e of entries) {
          if (!Object.prototype.hasOwnProperty.call(changes, e.name)) {
            values[e.name] = this[e.name];
            continue;
          }
          const v = changes[e.name];
          values[e.name] = v === undefined || v === null ? null : e.kind.own ? e.kind.own(v) : v;
        }
        const ctor = this.constructor as AnyModelCtor;
        return new ctor(values, TRUSTED);
      },
    });
  }
  Object.defineProperty(Model, 'name', { value: name });
  return Model as unknown as ModelClass<F, boolean>;
}
