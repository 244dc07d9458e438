#!/usr/bin/env bash
# Makes the book's sounds, recordings and videos under assets/mobile/ from nothing but synthesis:
#   ses/alkis.mp3, ses/yanlis.mp3   clips of the overlay
#   sound/flip.mp3                  the viewer's flip sound
#   video/*.mp4, video/*.mp3        the videos and recordings the hotspot table names
# For developers only (needs ffmpeg, sox, espeak-ng, fonts-dejavu); the build uses the committed
# files. Random timings use a fixed seed, so a rerun gives the same sounds.
#   usage: tools/media/make_media.sh [sounds|videos|all]
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
OUT="$ROOT/assets/mobile"
FONT_BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
RATE=44100
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

for tool in ffmpeg sox espeak-ng; do
  command -v "$tool" >/dev/null || { echo "missing $tool (apt-get install ffmpeg sox espeak-ng)" >&2; exit 1; }
done
[ -f "$FONT_BOLD" ] || { echo "missing $FONT_BOLD (apt-get install fonts-dejavu)" >&2; exit 1; }

# sox dithers with a fresh random seed on every run unless told to repeat itself.
sox() { command sox -R "$@"; }

# Mono 44.1 kHz WAV to a small constant-bitrate MP3 without cover art or tags.
to_mp3() { # in.wav out.mp3 [bitrate]
  ffmpeg -hide_banner -loglevel error -y -i "$1" -map_metadata -1 -ac 1 -ar "$RATE" \
    -codec:a libmp3lame -b:a "${3:-96k}" "$2"
}

# One hand clap: a few milliseconds of band-passed noise that dies away quickly. Real claps
# differ in pitch and length, so both vary with every clap.
make_clap() { # out.wav start_seconds
  local centre=$((900 + RANDOM % 1600)) len gain
  # printf -v, not $(…): a subshell would reseed RANDOM and lose the fixed seed.
  printf -v len '0.%03d' $((45 + RANDOM % 40))
  gain=$((-(RANDOM % 9)))
  sox -n -r "$RATE" -c 1 "$1" synth "$len" whitenoise \
    bandpass "$centre" 1.5q lowpass 7000 fade l 0.001 "$len" "$len" gain "$gain" pad "$2"
}

make_applause() {
  RANDOM=1907
  local channel claps start i
  for channel in left right; do
    claps=()
    # About eight children clapping four times a second, thinning out towards the end.
    for i in $(seq 1 50); do
      printf -v start '0.%03d' $((RANDOM % 1000))
      if ((i > 38)); then printf -v start '1.%03d' $((RANDOM % 300)); fi
      make_clap "$WORK/clap_${channel}_$i.wav" "$start"
      claps+=("$WORK/clap_${channel}_$i.wav")
    done
    sox -m "${claps[@]}" "$WORK/applause_$channel.wav" norm -1
  done
  sox -M "$WORK/applause_left.wav" "$WORK/applause_right.wav" "$WORK/applause.wav" \
    remix 1v0.8,2v0.2 1v0.2,2v0.8 trim 0 1.5 fade t 0.01 1.5 0.45 norm -2
  mkdir -p "$OUT/ses"
  ffmpeg -hide_banner -loglevel error -y -i "$WORK/applause.wav" -map_metadata -1 -ar "$RATE" \
    -codec:a libmp3lame -b:a 128k "$OUT/ses/alkis.mp3"
}

# A soft "uh-oh": two rounded tones a fourth apart, falling.
make_wrong() {
  sox -n -r "$RATE" -c 1 "$WORK/uh.wav" synth 0.22 sine 494 sine 988 remix 1v0.8,2v0.2 \
    fade q 0.02 0.22 0.08
  sox -n -r "$RATE" -c 1 "$WORK/oh.wav" synth 0.42 sine 370 sine 740 remix 1v0.8,2v0.2 \
    fade q 0.02 0.42 0.3
  sox "$WORK/uh.wav" "$WORK/oh.wav" "$WORK/wrong.wav" pad 0 0.05 lowpass 2500 norm -6
  mkdir -p "$OUT/ses"
  to_mp3 "$WORK/wrong.wav" "$OUT/ses/yanlis.mp3"
}

# A page turning: noise that swells and fades, brightening as the sheet sweeps past.
make_flip() {
  sox -n -r "$RATE" -c 1 "$WORK/swish_low.wav" synth 0.4 pinknoise bandpass 1200 0.8q \
    fade h 0.15 0.4 0.22
  sox -n -r "$RATE" -c 1 "$WORK/swish_high.wav" synth 0.4 whitenoise gain -6 highpass 2500 lowpass 8000 \
    fade h 0.22 0.4 0.15 gain -12
  sox -m "$WORK/swish_low.wav" "$WORK/swish_high.wav" "$WORK/flip.wav" norm -4
  mkdir -p "$OUT/sound"
  to_mp3 "$WORK/flip.wav" "$OUT/sound/flip.mp3"
}

# A children's tune (Twinkle, Twinkle, Little Star, a folk melody), plucked, over soft bass notes.
make_song() {
  local notes=(C4 C4 G4 G4 A4 A4 G4:2 F4 F4 E4 E4 D4 D4 C4:2) beat=0.5 double=1.0 parts=() i=0 note name len
  local bass=(C3:2 C3:2 F3 F3 C3:2 F3 F3 C3 C3 G2 G2 C3:2)
  for note in "${notes[@]}"; do
    name=${note%%:*}
    len=$beat
    [[ $note == *:2 ]] && len=$double
    sox -n -r "$RATE" -c 1 "$WORK/song_$i.wav" synth "$len" pluck "$name" fade q 0.005 "$len" 0.12
    parts+=("$WORK/song_$i.wav")
    i=$((i + 1))
  done
  sox "${parts[@]}" "$WORK/melody.wav"
  parts=()
  for note in "${bass[@]}"; do
    name=${note%%:*}
    len=$beat
    [[ $note == *:2 ]] && len=$double
    sox -n -r "$RATE" -c 1 "$WORK/bass_$i.wav" synth "$len" triangle "$name" fade q 0.02 "$len" 0.2 gain -14
    parts+=("$WORK/bass_$i.wav")
    i=$((i + 1))
  done
  sox "${parts[@]}" "$WORK/bass.wav"
  sox -m -v 1 "$WORK/melody.wav" -v 1 "$WORK/bass.wav" "$WORK/song.wav" \
    gain -4 lowpass 3500 reverb 30 50 60 pad 0.1 0.4 norm -3
  mkdir -p "$OUT/video"
  to_mp3 "$WORK/song.wav" "$OUT/video/sarki.mp3" 96k
}

speak() { # text out.wav [speed]
  espeak-ng -v tr -s "${3:-140}" -p 55 -w "$WORK/speech_raw.wav" "$1"
  sox "$WORK/speech_raw.wav" -r "$RATE" -c 1 "$2" norm -3
}

make_speech() {
  speak "Merhaba çocuklar! Haydi, birlikte şarkı söyleyelim ve renkleri öğrenelim." "$WORK/speech.wav" 135
  sox "$WORK/speech.wav" "$WORK/speech_padded.wav" pad 0.2 0.4
  mkdir -p "$OUT/video"
  to_mp3 "$WORK/speech_padded.wav" "$OUT/video/31.mp3" 64k
}

# name|title|background|accent|note of the soft tone under the spoken title. The titles follow
# the captions and topics of the pages that show the videos.
VIDEOS=(
  "4_1|Renkleri Öğrenelim|#E53935|#FFEB3B|C4"
  "4_2|Sayılar|#1E88E5|#B3E5FC|D4"
  "4_3|Şekiller|#8E24AA|#B2EBF2|E4"
  "4_4|Hayvanlar|#43A047|#FFF59D|F4"
  "4_5|Meyveler|#FB8C00|#FFFFFF|G4"
  "4_6|Mevsimler|#00897B|#A7FFEB|A4"
  "6|Taşıtlar|#3949AB|#C5CAE9|C4"
  "8|Evcil Hayvanlar|#D81B60|#F8BBD0|D4"
  "10|Hayvanlar Ne Yer?|#6D4C41|#FFE0B2|E4"
  "35_1|Duygularımız|#F4511E|#E1F5FE|F4"
  "35_2|Ailem|#5E35B1|#F8BBD0|G4"
  "44|Çiftlik Hayvanları|#2E7D32|#FFF176|A4"
)
VIDEO_SECONDS=4

make_video() { # name title background accent note
  local name=$1 title=$2 bg=$3 accent=$4 note=$5 out="$OUT/video/$1.mp4"
  printf '%s' "$title" >"$WORK/title.txt"
  printf '%s' "Tamsiva" >"$WORK/brand.txt"
  # Sound: the title spoken once, over a quiet chord that swells and fades.
  speak "$title" "$WORK/title_speech.wav" 130
  sox -V1 "$WORK/title_speech.wav" "$WORK/title_voice.wav" pad 0.6 "$VIDEO_SECONDS" \
    trim 0 "$VIDEO_SECONDS"
  sox -n -r "$RATE" -c 1 "$WORK/chord.wav" synth "$VIDEO_SECONDS" sine "$note" sine "${note%4}5" \
    remix 1v0.6,2v0.3 tremolo 2 30 fade h 0.8 "$VIDEO_SECONDS" 1.2 gain -20
  sox -m "$WORK/title_voice.wav" "$WORK/chord.wav" "$WORK/video_audio.wav" norm -3

  # Picture: a coloured stage, three drifting discs of the accent colour, the title fading in
  # and rising slightly, and the book's name below.
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=${bg}:s=640x360:r=25:d=${VIDEO_SECONDS}" \
    -f lavfi -i "color=c=${accent}@0.0:s=120x120:r=25:d=${VIDEO_SECONDS},format=rgba,geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='if(lte(hypot(X-60,Y-60),56),110,0)'" \
    -i "$WORK/video_audio.wav" \
    -filter_complex "\
[1:v]split=3[d1][d2][d3];\
[0:v][d1]overlay=x='40+30*sin(t*1.3)':y='30+20*cos(t*1.1)'[s1];\
[s1][d2]overlay=x='480+25*cos(t*1.7)':y='200+25*sin(t*1.2)'[s2];\
[s2][d3]overlay=x='250+60*sin(t*0.9)':y='250+10*sin(t*2.1)'[s3];\
[s3]drawbox=x=0:y=ih-36:w=iw:h=36:color=black@0.18:t=fill,\
drawtext=fontfile=${FONT_BOLD}:textfile=$WORK/title.txt:fontsize=48:fontcolor=white:\
borderw=3:bordercolor=black@0.35:x=(w-text_w)/2:y='(h-text_h)/2-10+12*max(0,1-t/0.8)':\
alpha='min(1,t/0.8)',\
drawtext=fontfile=${FONT}:textfile=$WORK/brand.txt:fontsize=20:fontcolor=white@0.9:\
x=(w-text_w)/2:y=h-28,format=yuv420p[v]" \
    -map "[v]" -map 2:a -c:v libx264 -profile:v main -preset slow -crf 26 -pix_fmt yuv420p \
    -g 50 -c:a aac -b:a 64k -ac 1 -ar "$RATE" -t "$VIDEO_SECONDS" \
    -map_metadata -1 -movflags +faststart "$out"
  echo "  $name.mp4  $title"
}

make_videos() {
  mkdir -p "$OUT/video"
  local entry name title bg accent note
  for entry in "${VIDEOS[@]}"; do
    IFS='|' read -r name title bg accent note <<<"$entry"
    make_video "$name" "$title" "$bg" "$accent" "$note"
  done
  make_song
  make_speech
}

make_sounds() {
  make_applause
  make_wrong
  make_flip
}

case "${1:-all}" in
  sounds) make_sounds ;;
  videos) make_videos ;;
  all) make_sounds && make_videos ;;
  *) echo "usage: $0 [sounds|videos|all]" >&2; exit 2 ;;
esac
echo "media written under $OUT"
