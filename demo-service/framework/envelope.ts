// Every answer of the service is the envelope {status, error_code, msg, data}: status 1 is a
// success; status and error_code are always JSON integers.

export interface Envelope {
  status: number;
  error_code: number;
  msg: string;
  data: unknown;
}

/** A refusal's text in the language of the request whose headers `header` reads. */
export type RefusalWords = (header: (name: string) => string | undefined) => string;

/** The words of the service's own refusals (a fault of its own, a stale clock), by error code. */
export type OwnRefusalWords = Readonly<Partial<Record<number, RefusalWords>>>;

/**
 * Thrown by a handler to refuse a request; answered as a refusal envelope. `message` is the
 * English text; `words`, when given, says it in the request's language.
 */
export class Refusal extends Error {
  constructor(
    readonly errorCode: number,
    message: string,
    readonly data: unknown = null,
    readonly words?: RefusalWords,
  ) {
    super(message);
    this.name = 'Refusal';
    if (!Number.isInteger(errorCode)) throw new TypeError('a refusal code is an integer');
  }
}

/** Error codes of this service. */
export const ErrorCodes = {
  /** a malformed request: a body that is not a JSON object, a missing or mistyped parameter */
  badRequest: 400,
  /** signing failed: a missing or wrong "apiSign", a foreign "appId", a nonce reused for another request */
  badSignature: 401,
  /** a request never seen before whose "timeStamp" is outside the clock window */
  staleRequest: 402,
  /** no endpoint at this path */
  unknownPath: 404,
  /** the endpoint exists for the other method */
  wrongMethod: 405,
  /** a fault in the demo service itself */
  internal: 500,
  /** the "marivelo-token" header is missing or names no user: the app logs in as a guest again */
  tokenInvalid: 2001,
} as const;

export function success(data: unknown): Envelope {
  return { status: 1, error_code: 0, msg: 'success', data: data === undefined ? null : data };
}

export function refusal(errorCode: number, msg: string, data: unknown = null, status = 0): Envelope {
  return { status, error_code: errorCode, msg, data };
}

/** The envelope of a thrown refusal, its text in the request's language where one is known. */
export function refusalOf(
  error: Refusal,
  header: (name: string) => string | undefined,
  own: OwnRefusalWords = {},
): Envelope {
  const words = error.words ?? own[error.errorCode];
  return refusal(error.errorCode, words ? words(header) : error.message, error.data);
}
