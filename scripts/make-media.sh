#!/usr/bin/env bash
# Makes the demo service's sample episodes: short vertical clips, each a flat colour with its
# episode number, a running clock and a moving bar (so frames differ), and a tone of its own.
# Every clip is written as MP4 (fast start) and as HLS (fMP4 segments of 2 s) in 540x960 and
# 360x640, H.264 (main at 540, baseline at 360) with AAC. Run from the repository root:
#   scripts/make-media.sh
set -euo pipefail

out=demo-service/media
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
colours=(0x2f6fd6 0xd6402f 0x2fa35a 0x8e44ad 0xd68a1f 0x1f9bb0)
seconds=(4 5 6 4 5 6)
tones=(440 523 587 659 698 784)

command -v ffmpeg >/dev/null || { echo "ffmpeg is needed (apt-get install ffmpeg)" >&2; exit 1; }
[ -f "$font" ] || { echo "missing font $font (fonts-dejavu-core)" >&2; exit 1; }

rm -rf "$out"
mkdir -p "$out"

encode() { # ep width height profile bitrate
  local ep=$1 w=$2 h=$3 profile=$4 rate=$5 i=$(($1 - 1))
  local dir=$out/ep0$ep d=${seconds[$i]}
  local big=$((w * 3 / 10)) small=$((w / 12))
  mkdir -p "$dir/$w"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=${colours[$i]}:s=${w}x${h}:r=25:d=$d" \
    -f lavfi -i "sine=frequency=${tones[$i]}:sample_rate=44100:duration=$d" \
    -vf "drawtext=fontfile=$font:text='EP $ep':fontsize=$big:fontcolor=white:x=(w-tw)/2:y=(h-th)/2-$small,\
drawtext=fontfile=$font:text='%{pts\:hms}':fontsize=$small:fontcolor=white@0.85:x=(w-tw)/2:y=h/2+$big/2,\
drawtext=fontfile=$font:text='████':fontsize=$small:fontcolor=white@0.9:x='mod(t*w/2,w)':y=h-3*th" \
    -c:v libx264 -profile:v "$profile" -preset veryfast -b:v "$rate" -maxrate "$rate" -bufsize "$rate" \
    -g 50 -keyint_min 50 -sc_threshold 0 -pix_fmt yuv420p \
    -c:a aac -b:a 48k -ac 1 -movflags +faststart "$dir/$w.mp4"
  ffmpeg -hide_banner -loglevel error -y -i "$dir/$w.mp4" -c copy \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
    -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$dir/$w/seg%d.m4s" "$dir/$w/index.m3u8"
}

for ep in 1 2 3 4 5 6; do
  encode "$ep" 540 960 main 360k
  encode "$ep" 360 640 baseline 200k
  ffmpeg -hide_banner -loglevel error -y -ss 0.5 -i "$out/ep0$ep/360.mp4" -frames:v 1 -q:v 6 "$out/ep0$ep/poster.jpg"
  cat >"$out/ep0$ep/master.m3u8" <<M3U8
#EXTM3U
#EXT-X-VERSION:7
#EXT-X-STREAM-INF:BANDWIDTH=420000,RESOLUTION=540x960,CODECS="avc1.4d401f,mp4a.40.2"
540/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=260000,RESOLUTION=360x640,CODECS="avc1.42c01e,mp4a.40.2"
360/index.m3u8
M3U8
done

# One external subtitle file, for the subtitle line.
cat >"$out/ep01/subtitles.vtt" <<'VTT'
WEBVTT

00:00:00.200 --> 00:00:02.000
First line of episode one

00:00:02.200 --> 00:00:04.000
Second line of episode one
VTT

du -sh "$out"
