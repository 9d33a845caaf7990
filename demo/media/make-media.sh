#!/usr/bin/env bash
# Generates the demo's media into demo/media/out/. The output is committed, so
# tests and `npm start` never need ffmpeg; rerun this only to change the media.
# H.264 + AAC only: the Chromium used by the browser tests plays nothing else.
# Segments are MPEG-TS named .m2ts: a .ts name would be read as TypeScript by
# the type check, which covers demo/.
# `make-media.sh dual-audio` remakes only the two-audio stream.
set -euo pipefail
cd "$(dirname "$0")"
OUT=out
HLS_SECONDS=24
MP4_SECONDS=15
DUAL_SECONDS=12

# Keyframe every 2 s at 25 fps, no scene-cut keyframes: every segment starts on one.
GOP=(-r 25 -g 50 -keyint_min 50 -sc_threshold 0 -force_key_frames "expr:gte(t,n_forced*2)")
SRC_V="testsrc2=size=640x360:rate=25"
SRC_A="sine=frequency=440:beep_factor=4:sample_rate=44100"

main_media() {
rm -rf "$OUT/hls" "$OUT/movie.mp4"
mkdir -p "$OUT/hls/360p" "$OUT/hls/180p" "$OUT/hls/subs"
level() { # name width height video-kbps profile
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$SRC_V:duration=$HLS_SECONDS" -f lavfi -i "$SRC_A:duration=$HLS_SECONDS" \
    -vf "scale=$2:$3" -c:v libx264 -profile:v "$5" -preset veryfast -pix_fmt yuv420p \
    -b:v "${4}k" -maxrate "${4}k" -bufsize "$(( $4 * 2 ))k" "${GOP[@]}" \
    -c:a aac -b:a 32k -ac 1 \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_list_size 0 \
    -hls_segment_filename "$OUT/hls/$1/seg_%03d.m2ts" "$OUT/hls/$1/index.m3u8"
}
level 360p 640 360 220 main
level 180p 320 180 80 baseline

# Subtitle cues are written against presentation time 0; X-TIMESTAMP-MAP ties
# that to the first video PTS of the TS segments so players align them.
START=$(ffprobe -v error -show_entries format=start_time -of csv=p=0 "$OUT/hls/360p/seg_000.m2ts")
MPEGTS=$(awk -v s="$START" 'BEGIN { printf "%d", s * 90000 + 0.5 }')
{
  echo "WEBVTT"
  echo "X-TIMESTAMP-MAP=MPEGTS:$MPEGTS,LOCAL:00:00:00.000"
  echo
  i=0
  for text in "Olá! Esta é a legenda de demonstração." "A ação começa em São Paulo." \
              "Coração acelerado, câmera na mão." "Atenção: próxima cena." \
              "Você está assistindo ao vídeo de teste." "Fim da demonstração. Obrigado!"; do
    from=$(( i * 4 )); to=$(( i * 4 + 3 ))
    printf '00:00:%02d.000 --> 00:00:%02d.500\n%s\n\n' "$from" "$to" "$text"
    i=$(( i + 1 ))
  done
} > "$OUT/hls/subs/pt.vtt"
cat > "$OUT/hls/subs/index.m3u8" <<PL
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:$HLS_SECONDS
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:$HLS_SECONDS.000,
pt.vtt
#EXT-X-ENDLIST
PL

cat > "$OUT/hls/master.m3u8" <<PL
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Português",LANGUAGE="pt",DEFAULT=NO,AUTOSELECT=YES,URI="subs/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=340000,AVERAGE-BANDWIDTH=300000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2",SUBTITLES="subs"
360p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=170000,AVERAGE-BANDWIDTH=155000,RESOLUTION=320x180,CODECS="avc1.42c00c,mp4a.40.2",SUBTITLES="subs"
180p/index.m3u8
PL

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "$SRC_V:duration=$MP4_SECONDS" -f lavfi -i "$SRC_A:duration=$MP4_SECONDS" \
  -c:v libx264 -profile:v main -preset veryfast -pix_fmt yuv420p -b:v 220k -maxrate 220k -bufsize 440k \
  "${GOP[@]}" -c:a aac -b:a 32k -ac 1 -movflags +faststart "$OUT/movie.mp4"

}

# Two audio renditions (a dubbed and an original track, told apart by pitch)
# beside one video-only level: the shape of dubbed IPTV titles.
dual_audio() {
  local dir="$OUT/hls-audio"
  rm -rf "$dir"
  mkdir -p "$dir/video" "$dir/pt" "$dir/en"
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$SRC_V:duration=$DUAL_SECONDS" \
    -vf "scale=320:180" -c:v libx264 -profile:v baseline -preset veryfast -pix_fmt yuv420p \
    -b:v 80k -maxrate 80k -bufsize 160k "${GOP[@]}" -an \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_list_size 0 \
    -hls_segment_filename "$dir/video/seg_%03d.m2ts" "$dir/video/index.m3u8"
  for track in "pt 440" "en 880"; do
    set -- $track
    ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=$2:sample_rate=44100:duration=$DUAL_SECONDS" \
      -c:a aac -b:a 32k -ac 1 -vn \
      -f hls -hls_time 2 -hls_playlist_type vod -hls_list_size 0 \
      -hls_segment_filename "$dir/$1/seg_%03d.m2ts" "$dir/$1/index.m3u8"
  done
  cat > "$dir/master.m3u8" <<PL
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Português (dublado)",LANGUAGE="pt",DEFAULT=YES,AUTOSELECT=YES,URI="pt/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Inglês (original)",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="en/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=150000,RESOLUTION=320x180,CODECS="avc1.42c00c,mp4a.40.2",AUDIO="aud"
video/index.m3u8
PL
}

case "${1:-all}" in
  dual-audio) dual_audio ;;
  *) main_media; dual_audio ;;
esac
du -sh "$OUT"
