// The partner content platform's own service, as its SDK sees it: drama details with the play
// addresses of every episode. Not the app's service: no envelope, no signature.
import { Hono } from 'hono';

interface PartnerDrama {
  id: number;
  title: string;
  desc: string;
  /** Sample clip number (1..6) of each episode; null marks an episode whose address is missing. */
  clips: Array<number | null>;
}

/**
 * The route below searches this list by id. Clip numbers may repeat between dramas, since episode
 * ids come from the drama id and position, not from the clip.
 */
const dramas: PartnerDrama[] = [
  {
    id: 9001,
    title: 'The Partner Heir',
    desc: 'A partner-platform drama in six episodes.',
    clips: [1, 2, 3, 4, 5, 6],
  },
  {
    id: 9002,
    title: 'Harbour Lights',
    desc: 'A partner-platform drama in three episodes.',
    clips: [4, 5, 6],
  },
  { id: 9003, title: 'Broken Reel', desc: 'Its second episode cannot be played.', clips: [2, null, 3] },
];

/** The sample clips' lengths, as scripts/make-media.sh makes them. */
const seconds = [34, 48, 40, 56, 38, 44];
const renditions = [
  { definition: '480p', width: 480, height: 854, bitrate: 160_000 },
  { definition: '720p', width: 720, height: 1280, bitrate: 260_000 },
];

/**
 * Describes one episode in one rendition. Clip 4 at 720p gives /media/ep04/720.mp4 and 56 seconds,
 * as the lengths are indexed from clip - 1. A null clip still gets a full entry, with a
 * /media/missing address and duration 0.
 */
function playInfo(clip: number | null, r: (typeof renditions)[number], episodeId: number) {
  const url = clip === null ? `/media/missing/${r.width}.mp4` : `/media/ep0${clip}/${r.width}.mp4`;
  return {
    Quality: r.definition,
    CheckInfo: '',
    Duration: clip === null ? 0 : seconds[clip - 1],
    Bitrate: r.bitrate,
    FileId: `f${episodeId}${r.width}`,
    MainPlayUrl: url,
    Width: r.width,
    BackupPlayUrl: url,
    Definition: r.definition,
    FileType: 'video',
    Codec: 'h264',
    BarrageMaskOffset: '',
    KeyFrameAlignment: '',
    Height: r.height,
    PlayAuthId: '',
    Size: 0,
    Format: 'mp4',
    Md5: '',
    PlayAuth: '',
  };
}

/**
 * The language is only echoed; title and description stay as stored. An episode with a null clip
 * still counts in total, and the cover skips it: clips [null, 3] would show the poster of clip 3.
 */
export function partnerShort(drama: PartnerDrama, language: string) {
  return {
    title: drama.title,
    tag_list: ['Romance', 'Family'],
    shortplay_id: drama.id,
    desc: drama.desc,
    episodes: drama.clips.map((clip, i) => {
      // Drama 9001 gets 900101, 900102 and so on. Ids stay distinct up to 100 episodes; a 101st
      // would be 900201, the first episode of 9002.
      const episodeId = drama.id * 100 + i + 1;
      return {
        Duration: clip === null ? 0 : seconds[clip - 1],
        status: 1,
        EnableAdaptive: false,
        vid: `v${episodeId}`,
        episode_id: episodeId,
        play_info_list: renditions.map((r) => playInfo(clip, r, episodeId)),
        play_url_expire_absolute_time: 4_102_444_800,
        episode_index: i + 1,
        total_like_info: { count: 100 + i },
        version: 1,
      };
    }),
    cover_image: `/media/ep0${drama.clips.find((c) => c !== null) ?? 1}/poster.jpg`,
    s_type: 1,
    total: drama.clips.length,
    category: { '1': 'Romance' },
    play_url_expire_time: 86_400,
    progress_state: 0,
    total_collect_info: { count: 42 },
    language,
  };
}

export const partnerApi = new Hono();

// Only the presence of user_id counts: an empty value still answers ok true, and a request without
// it gets ok false with status 200.
partnerApi.get('/v1/init', (c) => c.json({ ok: c.req.query('user_id') !== undefined }));

partnerApi.get('/v1/shorts/:id', (c) => {
  // Ids are compared as text, so "09001" finds nothing and gets the 404.
  const drama = dramas.find((d) => String(d.id) === c.req.param('id'));
  if (!drama) return c.json({ error: 'not found' }, 404);
  // With || an empty language falls back to "en" just like an absent one.
  return c.json({ short: partnerShort(drama, c.req.query('language') || 'en') });
});
