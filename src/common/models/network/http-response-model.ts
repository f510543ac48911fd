import { PlainReader, type JsonValue } from '../wire';

/**
 * The envelope of every answer. Read strictly: "status" and "error_code" must be JSON integers
 * (1.0 or "1" fail with a type error), "msg" a text; "data" is kept exactly as decoded.
 * A plain record: no value equality, no text form.
 */
export class HttpResponseModel {
  /** 1 is success; anything else, absence included, a refusal. */
  readonly status: number | null;
  readonly errorCode: number | null;
  readonly msg: string | null;
  /** The payload; undefined when the key is absent. */
  readonly data: JsonValue | undefined;

  constructor(fields: {
    status?: number | null;
    errorCode?: number | null;
    msg?: string | null;
    data?: JsonValue;
  }) {
    this.status = fields.status ?? null;
    this.errorCode = fields.errorCode ?? null;
    this.msg = fields.msg ?? null;
    this.data = fields.data;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue | undefined): HttpResponseModel {
    const r = PlainReader.of(json, 'HttpResponseModel');
    return new HttpResponseModel({
      status: r.int('status'),
      errorCode: r.int('error_code'),
      msg: r.text('msg'),
      data: r.raw('data'),
    });
  }

  get isSuccess(): boolean {
    return this.status === 1;
  }
}
