import { JsonObject, parseJson, PlainReader, WireTypeError, describeJson, type JsonValue } from '../wire';

/** The fields of one account record, absent values null. */
export interface MoneyRecordFields {
  readonly id: number | null;
  readonly language: number | null;
  readonly uid: number | null;
  readonly balance: string | null;
  readonly type: number | null;
  readonly subject: string | null;
  readonly tid: number | null;
  readonly sparesField: string | null;
  readonly sUid: number | null;
  readonly isFulfill: number | null;
  readonly client: number | null;
  readonly version: number | null;
  /** The record's date (required). */
  readonly dat: Date;
  readonly createTime: number | null;
  /** The record's date for the user (required). */
  readonly datUser: Date;
  /** Date text shown under the title. */
  readonly createDate: string | null;
  readonly title: string | null;
  /** The amount text shown at the right. */
  readonly sub: string | null;
  readonly status: number | null;
  /** Of an expenditure: 1 processing, 2 failed or returned, 3 done. */
  readonly orderStatus: number | null;
  readonly orderStatusText: string | null;
  readonly refuseReason: string | null;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const dateText = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;

/** A class whose instances carry exactly the given fields. */
const RecordFields = class {
  constructor(fields: MoneyRecordFields) {
    Object.assign(this, fields);
  }
} as new (fields: MoneyRecordFields) => MoneyRecordFields;

/**
 * One income or expenditure record of a balance. A plain model: integers must be JSON integers,
 * "dat" and "dat_user" are required ISO-8601 date-times.
 */
export class MoneyRecordModel extends RecordFields {
  static fromJson(json: JsonValue | undefined): MoneyRecordModel {
    const r = PlainReader.of(json, 'MoneyRecordModel');
    return new MoneyRecordModel({
      id: r.int('id'),
      language: r.int('language'),
      uid: r.int('uid'),
      balance: r.text('balance'),
      type: r.int('type'),
      subject: r.text('subject'),
      tid: r.int('tid'),
      sparesField: r.text('spares_field'),
      sUid: r.int('s_uid'),
      isFulfill: r.int('is_fulfill'),
      client: r.int('client'),
      version: r.int('version'),
      dat: r.requireDateTime('dat'),
      createTime: r.int('create_time'),
      datUser: r.requireDateTime('dat_user'),
      createDate: r.text('create_date'),
      title: r.text('title'),
      sub: r.text('sub'),
      status: r.int('status'),
      orderStatus: r.int('order_status'),
      orderStatusText: r.text('order_statusText'),
      refuseReason: r.text('refuse_reason'),
    });
  }

  /** The keys in reading order; the dates as "yyyy-MM-dd", the status text under "orderStatusText". */
  toJson(): JsonObject {
    return JsonObject.of({
      id: this.id,
      language: this.language,
      uid: this.uid,
      balance: this.balance,
      type: this.type,
      subject: this.subject,
      tid: this.tid,
      spares_field: this.sparesField,
      s_uid: this.sUid,
      is_fulfill: this.isFulfill,
      client: this.client,
      version: this.version,
      dat: dateText(this.dat),
      create_time: this.createTime,
      dat_user: dateText(this.datUser),
      create_date: this.createDate,
      title: this.title,
      sub: this.sub,
      status: this.status,
      order_status: this.orderStatus,
      orderStatusText: this.orderStatusText,
      refuse_reason: this.refuseReason,
    });
  }
}

/** Reads a JSON array of records; one bad record fails the whole list. */
export function readMoneyRecords(json: JsonValue | undefined, path = 'MoneyRecordModel'): MoneyRecordModel[] {
  if (!Array.isArray(json)) throw new WireTypeError(path, 'an array', describeJson(json));
  return (json as readonly JsonValue[]).map((item) => MoneyRecordModel.fromJson(item));
}

/** Reads JSON text holding an array of records. */
export function moneyRecordModelFromJson(text: string): MoneyRecordModel[] {
  return readMoneyRecords(parseJson(text));
}
