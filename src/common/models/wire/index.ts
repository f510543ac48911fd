// The wire kit: JSON reading and writing that keeps integers, reals and key order, the
// declarative wire models, and strict readers for hand-written plain models.
export {
  JsonObject,
  JsonReal,
  JsonParseError,
  MAX_JSON_DEPTH,
  parseJson,
  stringifyJson,
  jsonEquals,
  jsonNumber,
  formatDouble,
  type JsonValue,
  type JsonInput,
} from './json';
export { ReadonlyOrderedMap } from './ordered-map';
export { WireTypeError } from './wire-error';
export { listOf, mapOf, parseIsoDateTime, describeJson, type Kind, type Field } from './kinds';
export {
  defineModel,
  int,
  double,
  str,
  bool,
  dateTime,
  raw,
  list,
  map,
  model,
  custom,
  kindOf,
  isModelClass,
  type ModelClass,
  type ModelInstance,
  type ModelData,
  type ModelInit,
  type ModelOf,
  type WireModel,
  type CopyWith,
  type Fields,
  type FieldFactory,
  type KindSource,
  type KindValue,
} from './define-model';
export { PlainReader } from './plain-reader';
export { pageModel, listAnswerModel } from './answer-models';
