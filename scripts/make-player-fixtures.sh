#!/usr/bin/env bash
# Makes the small streams the player's browser tests serve through their fault-switching server:
# a tiny vertical clip (240x426, 8 s, a key frame every second, a running clock) as MP4 and as HLS
# with 2 s MPEG-TS segments (".m2ts", so that no TypeScript tool reads them); the same HLS encrypted
# with AES-128; HLS (TS and fMP4) with its audio 2 s shorter than its video, and TS whose 20 s of
# video carry 10 s of audio; a short master playlist of three renditions and a long one (40 s) of
# three vertical renditions at a low frame rate. All of it stays well under 2 MB. Run from the
# repository root:
#   scripts/make-player-fixtures.sh
set -euo pipefail

out=e2e/fixtures/player
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

command -v ffmpeg >/dev/null || { echo "ffmpeg is needed (apt-get install ffmpeg)" >&2; exit 1; }
[ -f "$font" ] || { echo "missing font $font (fonts-dejavu-core)" >&2; exit 1; }

rm -rf "$out"
mkdir -p "$out"

clip() { # output width height video-seconds audio-seconds(0: none) [frame-rate [key-frame-seconds [crf]]]
  local file=$1 w=$2 h=$3 d=$4 a=$5 r=${6:-24} k=${7:-1} q=${8:-34}
  local audio=(-f lavfi -i "sine=frequency=330:sample_rate=16000:duration=$a,volume=0.1")
  [ "$a" = 0 ] && audio=()
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=0x2f6fd6:s=${w}x${h}:r=$r:d=$d" \
    "${audio[@]}" \
    -vf "drawtext=fontfile=$font:text='%{pts\:hms}':fontsize=$((w / 8)):fontcolor=white:x=(w-tw)/2:y=(h-th)/2,\
drawtext=fontfile=$font:text='${h}p':fontsize=$((w / 12)):fontcolor=white@0.7:x=(w-tw)/2:y=h*0.65" \
    -c:v libx264 -profile:v main -preset slow -crf "$q" -g $((r * k)) -keyint_min $((r * k)) -sc_threshold 0 -pix_fmt yuv420p \
    -c:a aac -b:a 16k -ac 1 -movflags +faststart "$file"
}

hls() { # input directory
  mkdir -p "$2"
  ffmpeg -hide_banner -loglevel error -y -i "$1" -c copy -f hls -hls_time 2 -hls_playlist_type vod \
    -hls_segment_filename "$2/seg%d.m2ts" "$2/index.m3u8"
}

fmp4() { # input directory
  mkdir -p "$2"
  ffmpeg -hide_banner -loglevel error -y -i "$1" -c copy -f hls -hls_time 2 -hls_playlist_type vod \
    -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$2/seg%d.m4s" "$2/index.m3u8"
}

clip "$out/clip.mp4" 240 426 8 8
hls "$out/clip.mp4" "$out/ts"

# The same segments encrypted with a fixed test key that the playlist names beside them.
mkdir -p "$out/aes"
printf '\x3c\x91\x0e\x55\xa2\x7b\x19\xd4\x68\x0f\xe3\x42\x8d\x21\xb6\x7a' >"$out/aes/key.bin"
printf 'key.bin\n%s\n' "$out/aes/key.bin" >"$out/aes.keyinfo"
ffmpeg -hide_banner -loglevel error -y -i "$out/clip.mp4" -c copy -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_key_info_file "$out/aes.keyinfo" -hls_segment_filename "$out/aes/seg%d.m2ts" "$out/aes/index.m3u8"
rm "$out/aes.keyinfo"

clip "$out/short-audio.mp4" 240 426 8 6
hls "$out/short-audio.mp4" "$out/short-audio"
fmp4 "$out/short-audio.mp4" "$out/short-audio-fmp4"
rm "$out/short-audio.mp4"
clip "$out/half-audio.mp4" 240 426 20 10 12
hls "$out/half-audio.mp4" "$out/half-audio"
rm "$out/half-audio.mp4"

# Three renditions, lowest first, as a master playlist lists them when it expects a player to choose.
names=(low mid high)
sizes=(180x320 360x640 720x1280)
rates=(150000 400000 1200000)
for i in 0 1 2; do
  size=${sizes[$i]}
  clip "$out/r.mp4" "${size%x*}" "${size#*x}" 4 4
  hls "$out/r.mp4" "$out/master/${names[$i]}"
done
rm "$out/r.mp4"
{
  echo '#EXTM3U'
  for i in 0 1 2; do
    echo "#EXT-X-STREAM-INF:BANDWIDTH=${rates[$i]},RESOLUTION=${sizes[$i]},CODECS=\"avc1.4d401e,mp4a.40.2\""
    echo "${names[$i]}/index.m3u8"
  done
} >"$out/master/index.m3u8"

# A longer stream in three vertical renditions without sound, highest first as many services list
# them; the declared rates are those of real episodes, far above what these flat pictures need.
names=(720 480 240)
sizes=(720x1280 480x854 240x426)
rates=(1600000 800000 300000)
for i in 0 1 2; do
  size=${sizes[$i]}
  clip "$out/r.mp4" "${size%x*}" "${size#*x}" 40 0 6 2 48
  hls "$out/r.mp4" "$out/long-master/${names[$i]}"
done
rm "$out/r.mp4"
{
  echo '#EXTM3U'
  for i in 0 1 2; do
    echo "#EXT-X-STREAM-INF:BANDWIDTH=${rates[$i]},RESOLUTION=${sizes[$i]},CODECS=\"avc1.4d401f\""
    echo "${names[$i]}/index.m3u8"
  done
} >"$out/long-master/index.m3u8"

du -sh "$out"
