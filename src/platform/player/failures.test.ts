/*
 * Pins the exact code, extra text and message that each kind of failure is turned into. The cases
 * stand in two tables, one for errors hls.js reports and one for errors of an element playing its
 * own source, and a loop under each table makes a test of every row. Several rows fit more than
 * one branch of the function they test, so they also fix the order of its checks. The probe
 * answers are written out by hand, and nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import {
  fedDecodeFailure,
  hlsFailure,
  MediaErrorCode,
  sourceFailure,
  unparsedSegment,
  type Failure,
  type ProbeAnswer,
} from './failures';

describe('hls.js failures', () => {
  // A row holds the test's name, then type, details and HTTP status, then the result. The first
  // two rows are network errors with status 200 and give 4003 only because the details are checked
  // before the type; otherwise they would read "Network error (HTTP 200, ...)". The time-out row
  // has status 0, so its details must be matched before status 0 is taken for a refused
  // connection.
  const cases: Array<[string, string, string, number, Failure]> = [
    [
      'an HTML page for the playlist',
      'networkError',
      'manifestParsingError',
      200,
      [4003, 'manifestParsingError', 'Unsupported format: not a playlist (manifestParsingError)'],
    ],
    [
      'an empty media playlist',
      'networkError',
      'levelEmptyError',
      200,
      [4003, 'levelEmptyError', 'Unsupported format: not a playlist (levelEmptyError)'],
    ],
    [
      'a segment that answers 404',
      'networkError',
      'fragLoadError',
      404,
      [4001, '404', 'Network error (HTTP 404)'],
    ],
    [
      'a key that answers 403',
      'networkError',
      'keyLoadError',
      403,
      [4001, '403', 'Network error (HTTP 403)'],
    ],
    [
      'a region block',
      'networkError',
      'manifestLoadError',
      451,
      [10011, '451', 'Not available in this region'],
    ],
    [
      'a segment that times out',
      'networkError',
      'fragLoadTimeOut',
      0,
      [4001, 'fragLoadTimeOut', 'Network time-out (fragLoadTimeOut)'],
    ],
    [
      'a refused connection',
      'networkError',
      'manifestLoadError',
      0,
      [4001, 'manifestLoadError', 'Connection failed: refused or dropped (manifestLoadError)'],
    ],
    [
      'an odd status below 400',
      'networkError',
      'fragLoadError',
      304,
      [4001, 'fragLoadError', 'Network error (HTTP 304, fragLoadError)'],
    ],
    [
      'a buffer that cannot take the media',
      'mediaError',
      'bufferAppendError',
      0,
      [4002, 'bufferAppendError', 'Decode error (bufferAppendError)'],
    ],
    [
      'anything else',
      'otherError',
      'internalException',
      0,
      [4003, 'internalException', 'Playback error (internalException)'],
    ],
  ];
  // One test per row, so a wrong row fails under its own name and the others still run.
  for (const [name, type, details, status, failure] of cases)
    it(name, () => expect(hlsFailure(type, details, status)).toEqual(failure));

  it('a segment that still does not parse after its retries', () => {
    expect(unparsedSegment('fragParsingError')).toEqual([
      4002,
      'fragParsingError',
      'Decode error: a segment does not parse (fragParsingError)',
    ]);
  });

  // The extra text is the element's code as a string; the fixed wording serves only when the
  // element's message is empty.
  it('a picture hls.js fed that does not decode', () => {
    expect(fedDecodeFailure(3, '')).toEqual([4002, '3', 'Decode error: the picture does not decode']);
    expect(fedDecodeFailure(3, 'PIPELINE_ERROR_DECODE')).toEqual([
      4002,
      '3',
      'Decode error: PIPELINE_ERROR_DECODE',
    ]);
  });
});

describe('failures of a source the element plays itself', () => {
  const { network, decode, unsupported } = MediaErrorCode;
  // A row holds the name, the element's error code and message, the probe's answer and the result.
  // The answer outranks the element's code: the 404 row comes with unsupported, yet gives 4001. A
  // status of 200 decides only with length 0; with 50,000 bytes, or no length, the element's code
  // is used. An empty answer counts as status 0, hence the extra '0' in the CORS row.
  const cases: Array<[string, number, string, ProbeAnswer, Failure]> = [
    [
      'a refused connection',
      network,
      '',
      { refused: true },
      [4001, 'refused', 'Connection failed: refused or dropped'],
    ],
    ['a 404', unsupported, 'MEDIA_ELEMENT_ERROR', { status: 404 }, [4001, '404', 'Network error (HTTP 404)']],
    ['a region block', unsupported, '', { status: 451 }, [10011, '451', 'Not available in this region']],
    [
      'a 0-byte file',
      unsupported,
      '',
      { status: 200, length: 0 },
      [4003, '200', 'Unsupported format: the file is empty (HTTP 200, 0 bytes)'],
    ],
    [
      'a read that broke off',
      network,
      '',
      { status: 200, length: 50_000 },
      [4001, '200', 'Network error (read failed)'],
    ],
    [
      'a server without CORS whose read broke off',
      network,
      'net::ERR_FAILED',
      {},
      [4001, '0', 'Network error (net::ERR_FAILED)'],
    ],
    [
      'a picture that does not decode',
      decode,
      '',
      {},
      [4002, '', 'Decode error: the picture does not decode'],
    ],
    [
      'a file of garbage',
      unsupported,
      'DEMUXER_ERROR_COULD_NOT_OPEN',
      { status: 200, length: 50_000 },
      [4003, '', 'Unsupported format: DEMUXER_ERROR_COULD_NOT_OPEN'],
    ],
    [
      'no message at all',
      unsupported,
      '',
      { status: 200 },
      [4003, '', 'Unsupported format: not a playable file'],
    ],
  ];
  for (const [name, code, message, answer, failure] of cases)
    it(name, () => expect(sourceFailure(code, message, answer)).toEqual(failure));
});
