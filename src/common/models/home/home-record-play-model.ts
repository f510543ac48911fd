// The continue-watching record: the last drama and episode played. Stored as compact JSON text
// {"short_drama": <drama or null>, "sort": <integer or null>} under "save_record_play_model";
// the empty text means none. A mutable plain record, owned by the app-wide state.
import { SpTool } from '../../utils/sp-tool';
import { StorageKeys } from '../../values/storage-keys';
import { DramaDetailModel } from '../recommend/drama-detail-model';
import { JsonObject, parseJson, PlainReader, stringifyJson, type JsonValue } from '../wire';

export class HomeRecordPlayModel {
  shortDrama: DramaDetailModel | null;
  sort: number | null;
  /** The user closed the continue-watching card; never stored. */
  closed = false;

  constructor(shortDrama: DramaDetailModel | null = null, sort: number | null = null) {
    this.shortDrama = shortDrama;
    this.sort = sort;
  }

  /** "short_drama" must read as a drama record; "sort" must be a JSON integer (3.0 fails). */
  static fromJson(json: JsonValue | undefined): HomeRecordPlayModel {
    const r = PlainReader.of(json, 'HomeRecordPlayModel');
    const drama = r.raw('short_drama');
    const sort = r.int('sort');
    return new HomeRecordPlayModel(
      drama === undefined || drama === null ? null : DramaDetailModel.fromJson(drama),
      sort,
    );
  }

  toJson(): JsonObject {
    return new JsonObject([
      ['short_drama', this.shortDrama ? this.shortDrama.toJson() : null],
      ['sort', this.sort],
    ]);
  }
}

/** Reads a record from JSON text, which must hold an object; `closed` is false. */
export function homeQuickPlayModelFromJson(text: string): HomeRecordPlayModel {
  return HomeRecordPlayModel.fromJson(parseJson(text));
}

/** The record's stored form: compact JSON text. */
export function homeQuickPlayModelToJson(record: HomeRecordPlayModel): string {
  return stringifyJson(record.toJson());
}

/** The stored continue-watching record in the key-value store. */
export const RecordPlayStore = {
  /** The stored record, null when none is stored; fails on an unreadable text. */
  read(): HomeRecordPlayModel | null {
    const text = SpTool.instance.getString(StorageKeys.saveRecordPlayModel);
    return text === '' ? null : homeQuickPlayModelFromJson(text);
  },

  write(record: HomeRecordPlayModel): Promise<boolean> {
    return SpTool.instance.setString(StorageKeys.saveRecordPlayModel, homeQuickPlayModelToJson(record));
  },

  /** Stores the empty text: no record. */
  clear(): Promise<boolean> {
    return SpTool.instance.setString(StorageKeys.saveRecordPlayModel, '');
  },
};
