#!/usr/bin/env bash
# Makes the demo service's sample episodes: six vertical clips of 30 to 60 s, each a flat colour
# with slowly drifting shapes, a running clock (minutes and seconds) and the rendition's name ("720p"),
# and a quiet tone of its own. No episode number: one clip stands for many episodes.
# Each clip is written as 1080x1920, 720x1280 and 480x854 MP4 (fast start), and the two smaller
# ones also as HLS (fMP4 segments of about 4 s, a key frame every 2 s). Low motion at a low
# constant quality keeps all of it to a few megabytes. Run from the repository root:
#   scripts/make-media.sh
set -euo pipefail

out=demo-service/media
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
colours=(0x2f6fd6 0xd6402f 0x2fa35a 0x8e44ad 0xd68a1f 0x1f9bb0)
# Keep demo-service/api/partner.ts's durations in step.
seconds=(34 48 40 56 38 44)
tones=(220 262 294 330 349 392)

command -v ffmpeg >/dev/null || { echo "ffmpeg is needed (apt-get install ffmpeg)" >&2; exit 1; }
[ -f "$font" ] || { echo "missing font $font (fonts-dejavu-core)" >&2; exit 1; }

rm -rf "$out"
mkdir -p "$out"

encode() { # clip width height profile maxrate
  local clip=$1 w=$2 h=$3 profile=$4 rate=$5 i=$(($1 - 1))
  local dir=$out/ep0$clip d=${seconds[$i]}
  local clock=$((w / 6)) label=$((w / 24)) side=$((w / 3))
  mkdir -p "$dir"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=${colours[$i]}:s=${w}x${h}:r=24:d=$d" \
    -f lavfi -i "sine=frequency=${tones[$i]}:sample_rate=16000:duration=$d,volume=0.12" \
    -vf "drawbox=x='mod(t*$w/9,$w+$side)-$side':y=ih*0.22:w=$side:h=$side:color=black@0.14:t=fill,\
drawbox=x='$w-mod(t*$w/14,$w+$side)':y=ih*0.62:w=$side:h=$((side / 2)):color=black@0.1:t=fill,\
drawtext=fontfile=$font:text='%{eif\:t/60\:d\:2}\:%{eif\:mod(t\,60)\:d\:2}':fontsize=$clock:fontcolor=white@0.85:x=(w-tw)/2:y=(h-th)/2,\
drawtext=fontfile=$font:text='${w}p':fontsize=$label:fontcolor=white@0.6:x=(w-tw)/2:y=h/2+$clock" \
    -c:v libx264 -profile:v "$profile" -preset slow -crf 30 -maxrate "$rate" -bufsize "$rate" \
    -g 48 -keyint_min 48 -sc_threshold 0 -pix_fmt yuv420p \
    -c:a aac -b:a 16k -ac 1 -movflags +faststart "$dir/$w.mp4"
  if [ "$w" != 1080 ]; then
    mkdir -p "$dir/$w"
    ffmpeg -hide_banner -loglevel error -y -i "$dir/$w.mp4" -c copy \
      -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_type fmp4 \
      -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$dir/$w/seg%d.m4s" "$dir/$w/index.m3u8"
  fi
}

for clip in 1 2 3 4 5 6; do
  encode "$clip" 1080 1920 high 400k
  encode "$clip" 720 1280 main 260k
  encode "$clip" 480 854 baseline 160k
  ffmpeg -hide_banner -loglevel error -y -ss 1 -i "$out/ep0$clip/480.mp4" -frames:v 1 -q:v 6 "$out/ep0$clip/poster.jpg"
  cat >"$out/ep0$clip/master.m3u8" <<M3U8
#EXTM3U
#EXT-X-VERSION:7
#EXT-X-STREAM-INF:BANDWIDTH=280000,RESOLUTION=720x1280,CODECS="avc1.4d401f,mp4a.40.2"
720/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=180000,RESOLUTION=480x854,CODECS="avc1.42c01e,mp4a.40.2"
480/index.m3u8
M3U8
done

# One external subtitle file, for the subtitle line.
cat >"$out/ep01/subtitles.vtt" <<'VTT'
WEBVTT

00:00:00.200 --> 00:00:03.000
First line of the sample episode

00:00:03.200 --> 00:00:06.000
Second line of the sample episode

00:00:20.000 --> 00:00:24.000
A line in the middle of the episode
VTT

du -sh "$out"
