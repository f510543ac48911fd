// The ad configuration: which ad sources serve each placement, in the order they are tried.
// Hand-written plain records with a strict reading: every key must be present with its kind,
// or the whole configuration read fails. No value equality: two records are equal only when
// they are the same object.
import { JsonObject, PlainReader, type JsonValue } from '../wire';

/** One ad source: "2" Google Mobile Ads, "9" AppLovin MAX; any other advertiser is skipped. */
export class AdValue {
  constructor(
    readonly code: string,
    readonly advertiser: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonValue | undefined): AdValue {
    return AdValue.read(PlainReader.of(json, 'AdValue'));
  }

  static read(r: PlainReader): AdValue {
    return new AdValue(r.requireText('code'), r.requireText('advertiser'));
  }

  toJson(): JsonObject {
    return new JsonObject([
      ['code', this.code],
      ['advertiser', this.advertiser],
    ]);
  }
}

/** The sources of one placement, found by its server key ("task_video", "all_cp", ...). */
export class DataLayer {
  readonly adValue: readonly AdValue[];

  constructor(
    readonly adId: string,
    adValue: readonly AdValue[],
  ) {
    this.adValue = Object.freeze([...adValue]);
    Object.freeze(this);
  }

  static fromJson(json: JsonValue | undefined): DataLayer {
    return DataLayer.read(PlainReader.of(json, 'DataLayer'));
  }

  static read(r: PlainReader): DataLayer {
    return new DataLayer(r.requireText('ad_id'), r.requireObjects('ad_value', AdValue.read));
  }

  toJson(): JsonObject {
    return new JsonObject([
      ['ad_id', this.adId],
      ['ad_value', this.adValue.map((v) => v.toJson())],
    ]);
  }
}

/** One element of the configuration list. */
export class AdConfigModel {
  readonly dataLayer: readonly DataLayer[];

  constructor(
    readonly name: string,
    dataLayer: readonly DataLayer[],
  ) {
    this.dataLayer = Object.freeze([...dataLayer]);
    Object.freeze(this);
  }

  static fromJson(json: JsonValue | undefined): AdConfigModel {
    return AdConfigModel.read(PlainReader.of(json, 'AdConfigModel'));
  }

  static read(r: PlainReader): AdConfigModel {
    return new AdConfigModel(r.requireText('name'), r.requireObjects('data_layer', DataLayer.read));
  }

  toJson(): JsonObject {
    return new JsonObject([
      ['name', this.name],
      ['data_layer', this.dataLayer.map((l) => l.toJson())],
    ]);
  }
}
