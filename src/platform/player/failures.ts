// What a failure of playback is called: its error code, the extra text and the message the
// player reports (the app shows the code and sends the message with its play-error report).

/** Error codes of this player. 10011: the address is not available in the viewer's region. */
export const PlayerErrorCode = {
  network: 4001,
  decode: 4002,
  unsupported: 4003,
  noSource: 4004,
  regionBlocked: 10011,
} as const;

export type Failure = [code: number, extra: string, message: string];

/** An HTTP status of 400 or more. */
export function httpFailure(status: number): Failure {
  if (status === 451) return [PlayerErrorCode.regionBlocked, String(status), 'Not available in this region'];
  return [PlayerErrorCode.network, String(status), `Network error (HTTP ${status})`];
}

/** The element's MediaError codes (the global is missing outside a browser). */
export const MediaErrorCode = { aborted: 1, network: 2, decode: 3, unsupported: 4 } as const;

/** What asking a media address again said: its HTTP status and length, or no answer at all. */
export interface ProbeAnswer {
  status?: number;
  length?: number;
  refused?: boolean;
}

/** A fatal hls.js error, by its type and details (hls.js's own strings) and the HTTP status. */
export function hlsFailure(type: string, details: string, status: number): Failure {
  if (details === 'manifestParsingError' || details === 'levelParsingError' || details === 'levelEmptyError')
    return [PlayerErrorCode.unsupported, details, `Unsupported format: not a playlist (${details})`];
  if (type === 'networkError') {
    if (status >= 400) return httpFailure(status);
    if (/timeout/i.test(details)) return [PlayerErrorCode.network, details, `Network time-out (${details})`];
    if (status === 0)
      return [PlayerErrorCode.network, details, `Connection failed: refused or dropped (${details})`];
    return [PlayerErrorCode.network, details, `Network error (HTTP ${status}, ${details})`];
  }
  if (type === 'mediaError') return [PlayerErrorCode.decode, details, `Decode error (${details})`];
  return [PlayerErrorCode.unsupported, details, `Playback error (${details})`];
}

/** A segment that still does not parse after its retries. */
export function unparsedSegment(details: string): Failure {
  return [PlayerErrorCode.decode, details, `Decode error: a segment does not parse (${details})`];
}

/** The element failed while hls.js fed it: its picture does not decode. */
export function fedDecodeFailure(code: number, message: string): Failure {
  return [PlayerErrorCode.decode, String(code), `Decode error: ${message || 'the picture does not decode'}`];
}

/** The element failed on a source of its own, with what the address said when asked again. */
export function sourceFailure(code: number, message: string, answer: ProbeAnswer): Failure {
  const status = answer.status ?? 0;
  if (answer.refused) return [PlayerErrorCode.network, 'refused', 'Connection failed: refused or dropped'];
  if (status >= 400) return httpFailure(status);
  if (status === 200 && answer.length === 0)
    return [PlayerErrorCode.unsupported, '200', 'Unsupported format: the file is empty (HTTP 200, 0 bytes)'];
  if (code === MediaErrorCode.network)
    return [PlayerErrorCode.network, String(status), `Network error (${message || 'read failed'})`];
  if (code === MediaErrorCode.decode)
    return [PlayerErrorCode.decode, '', `Decode error: ${message || 'the picture does not decode'}`];
  return [PlayerErrorCode.unsupported, '', `Unsupported format: ${message || 'not a playable file'}`];
}

/** Asks a media address itself what went wrong: its HTTP status and length, or no answer at all. */
export async function probe(url: string): Promise<ProbeAnswer> {
  try {
    const r = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    const length = r.headers.get('content-length');
    return { status: r.status, length: length === null ? undefined : Number(length) };
  } catch {
    // A server without CORS answers an opaque request; a refused or dropped connection answers nothing.
    try {
      await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
      return {};
    } catch {
      return { refused: true };
    }
  }
}
