import { beforeEach, describe, expect, it, vi } from 'vitest';

const load = vi.fn();
const short = { resolution: 720, playIndex: 1 };

vi.mock('../../platform/player', () => ({
  PlayerPlatform: { mediaLoader: () => ({ load }) },
}));
vi.mock('../../common/services/short-service', () => ({
  ShortService: {
    get to() {
      return {
        getPlayIndex: () => short.playIndex,
        getAliyunResolutionUrl: (m: ReadonlyMap<string, string>) =>
          m.get(String(short.resolution)) ?? m.values().next().value ?? '',
      };
    },
  },
}));

const { loadCardStream } = await import('./card-stream');

const streams = new Map([
  ['480', 'http://media.test/ep03/480/index.m3u8'],
  ['720', 'http://media.test/ep03/720/index.m3u8'],
]);

describe('loadCardStream', () => {
  beforeEach(() => {
    load.mockClear();
    short.resolution = 720;
    short.playIndex = 1;
  });

  it.each([
    {
      name: 'the chosen quality of the card episode',
      episode: 3,
      stored: 1,
      m3u8s: streams,
      want: streams.get('720'),
    },
    { name: 'the same episode stored', episode: 3, stored: 3, m3u8s: streams, want: streams.get('720') },
    {
      name: 'nothing when the player opens a later stored episode',
      episode: 3,
      stored: 5,
      m3u8s: streams,
      want: null,
    },
    { name: 'nothing without streams', episode: 3, stored: 1, m3u8s: null, want: null },
    {
      name: 'nothing for an address that is not http(s)',
      episode: 1,
      stored: 1,
      m3u8s: new Map([['720', 'file:///x.m3u8']]),
      want: null,
    },
  ])('$name', async ({ episode, stored, m3u8s, want }) => {
    short.playIndex = stored;
    loadCardStream(7, episode, m3u8s);
    if (want === null) expect(load).not.toHaveBeenCalled();
    else expect(load).toHaveBeenCalledWith(want, expect.any(Number));
  });

  it('follows the quality the viewer chose', async () => {
    short.resolution = 480;
    loadCardStream(7, 3, streams);
    expect(load).toHaveBeenCalledWith(streams.get('480'), expect.any(Number));
  });
});
