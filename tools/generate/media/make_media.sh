#!/usr/bin/env bash
# Makes the book's sounds, recordings and videos under assets/mobile/ from nothing but synthesis:
#   ses/alkis.mp3, ses/yanlis.mp3   clips of the overlay
#   sound/flip.mp3                  the viewer's flip sound
#   video/*.mp4, video/*.mp3        the videos and recordings the hotspot table names (the
#                                   films are made from the committed page art)
# For developers only (needs ffmpeg, sox, espeak-ng, fonts-dejavu); the build uses the committed
# files. Random timings use a fixed seed, so a rerun gives the same sounds.
#   usage: tools/generate/media/make_media.sh [sounds|videos|all|films [name]]
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/../../.." && pwd)"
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
  # Peak −12.1 dBFS puts it at −18 LUFS, the level of every other clip of the book.
  sox "$WORK/uh.wav" "$WORK/oh.wav" "$WORK/wrong.wav" pad 0 0.05 lowpass 2500 norm -12.1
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

# Placeholder films until the book's makers supply theirs: each shows the page art of its subject
# in motion (a slow camera over three parts of the page, with cross-fades), opens with its title
# spoken and written over the picture, and runs over a music bed.
#   name|title|page of the art|bar colour|key of the music bed|three heights of the page to show
VIDEOS=(
  "4_1|Renkleri Öğrenelim|33|#E53935|C|0.31 0.53 0.75"
  "4_2|Sayılar|23|#1E88E5|D|0.28 0.52 0.76"
  "4_3|Şekiller|37|#8E24AA|E|0.33 0.50 0.68"
  "4_4|Hayvanlar|12|#43A047|F|0.40 0.55 0.70"
  "4_5|Meyveler|7|#FB8C00|G|0.33 0.55 0.77"
  "4_6|Mevsimler|46|#00897B|A|0.33 0.52 0.72"
  "6|Taşıtlar|32|#3949AB|C|0.38 0.55 0.72"
  "8|Evcil Hayvanlar|8|#D81B60|D|0.27 0.47 0.75"
  "10|Hayvanlar Ne Yer?|10|#6D4C41|E|0.33 0.50 0.66"
  "35_1|Duygularımız|39|#F4511E|F|0.33 0.52 0.72"
  "35_2|Gülen Yüzler|47|#5E35B1|G|0.33 0.55 0.77"
  "44|Çiftlik Hayvanları|44|#2E7D32|A|0.43 0.60 0.79"
)
VIDEO_SECONDS=16
SHOT_SECONDS=5.9
FADE_SECONDS=0.8
ART="$ROOT/assets/files/mobile"

# Semitones above C of each key the beds are played in.
declare -A KEY_SHIFT=([C]=0 [D]=2 [E]=4 [F]=5 [G]=7 [A]=9)

# A light, bouncy tune in C (a pentatonic melody over a plucked bass, two bars of eight notes,
# played twice and once more), long enough for a film; each film plays it in its own key.
make_music_bed() { # out.wav
  local melody=(C5 E5 G5 E5 A5 G5 E5 D5 C5 D5 E5 G5 E5 D5 C5 C5) bass=(C3 G2 A2 E2 F2 C3 G2 C3)
  local beat=0.3 parts=() i=0 note
  for note in "${melody[@]}"; do
    sox -n -r "$RATE" -c 1 "$WORK/bed_m$i.wav" synth "$beat" pluck "$note" fade q 0.005 "$beat" 0.1
    parts+=("$WORK/bed_m$i.wav")
    i=$((i + 1))
  done
  sox "${parts[@]}" "$WORK/bed_melody.wav"
  parts=()
  for note in "${bass[@]}"; do
    sox -n -r "$RATE" -c 1 "$WORK/bed_b$i.wav" synth 0.6 triangle "$note" fade q 0.02 0.6 0.3 gain -10
    parts+=("$WORK/bed_b$i.wav")
    i=$((i + 1))
  done
  sox "${parts[@]}" "$WORK/bed_bass.wav"
  sox -m "$WORK/bed_melody.wav" "$WORK/bed_bass.wav" "$WORK/bed_phrase.wav" lowpass 4000 norm -3
  sox "$WORK/bed_phrase.wav" "$1" repeat 4 trim 0 "$VIDEO_SECONDS" reverb 20 40 50 \
    fade q 0.5 "$VIDEO_SECONDS" 1.5 norm -3
}

make_video() { # name title page colour key heights
  local name=$1 title=$2 art="$ART/$3.jpg" colour=$4 key=$5 heights=($6) out="$OUT/video/$1.mp4"
  [ -f "$art" ] || { echo "missing page art $art (npx tsx tools/generate/art/generate.ts $3)" >&2; exit 1; }
  printf '%s' "$title" >"$WORK/title.txt"
  printf '%s' "Tamsiva" >"$WORK/brand.txt"

  # Sound: the title spoken over the bed, which gives way a little while the voice speaks.
  speak "$title" "$WORK/title_speech.wav" 130
  sox -V1 "$WORK/title_speech.wav" "$WORK/title_voice.wav" pad 0.7 "$VIDEO_SECONDS" \
    trim 0 "$VIDEO_SECONDS"
  sox "$WORK/bed.wav" "$WORK/bed_key.wav" pitch "$((KEY_SHIFT[$key] * 100))" \
    vol 0.35 amplitude fade h 0 "$VIDEO_SECONDS" 0
  sox -m -v 1 "$WORK/title_voice.wav" -v 1 "$WORK/bed_key.wav" "$WORK/video_audio.wav" norm -2.5

  # Picture: three shots of the page art (a 16:9 window of 1000 × 563 page pixels, drifting
  # slowly across and down its part of the page), cross-faded, scaled to 640 × 360.
  local shots=() filters="" i y0 x_from x_to
  for i in 0 1 2; do
    y0=$(awk -v c="${heights[$i]}" 'BEGIN { y = c * 1556 - 281; if (y < 0) y = 0; if (y > 1556 - 563 - 30) y = 1556 - 563 - 30; printf "%d", y }')
    if ((i % 2 == 0)); then x_from=0 x_to=200; else x_from=200 x_to=0; fi
    shots+=(-loop 1 -framerate 25 -t "$SHOT_SECONDS" -i "$art")
    filters+="[$i:v]crop=w=1000:h=563:x='${x_from}+(${x_to}-${x_from})*t/${SHOT_SECONDS}':y='${y0}+30*t/${SHOT_SECONDS}',scale=640:360,setsar=1,format=yuv420p[s$i];"
  done
  local second=$(awk -v s="$SHOT_SECONDS" -v f="$FADE_SECONDS" 'BEGIN { printf "%.2f", s - f }')
  local third=$(awk -v s="$SHOT_SECONDS" -v f="$FADE_SECONDS" 'BEGIN { printf "%.2f", 2 * (s - f) }')
  ffmpeg -hide_banner -loglevel error -y "${shots[@]}" -i "$WORK/video_audio.wav" \
    -filter_complex "${filters}\
[s0][s1]xfade=transition=fade:duration=${FADE_SECONDS}:offset=${second}[a1];\
[a1][s2]xfade=transition=fade:duration=${FADE_SECONDS}:offset=${third}[a2];\
[a2]drawbox=x=0:y=ih-34:w=iw:h=34:color=${colour}@0.85:t=fill,\
drawtext=fontfile=${FONT}:textfile=$WORK/brand.txt:fontsize=20:fontcolor=white:x=w-text_w-14:y=h-27,\
drawbox=x=0:y=(ih-96)/2:w=iw:h=96:color=${colour}@0.8:t=fill:enable='lt(t,3.4)',\
drawtext=fontfile=${FONT_BOLD}:textfile=$WORK/title.txt:fontsize=48:fontcolor=white:\
borderw=3:bordercolor=black@0.35:x=(w-text_w)/2:y=(h-text_h)/2:enable='lt(t,3.4)',\
fade=t=in:st=0:d=0.6,fade=t=out:st=$((VIDEO_SECONDS - 1)):d=1[v]" \
    -map "[v]" -map 3:a -c:v libx264 -profile:v main -preset slow -crf 32 -r 25 -pix_fmt yuv420p \
    -g 100 -c:a aac -b:a 48k -ac 1 -ar "$RATE" -t "$VIDEO_SECONDS" \
    -map_metadata -1 -movflags +faststart "$out"
  echo "  $name.mp4  $title  ($(($(stat -c %s "$out") / 1024)) kB)"
}

make_videos() {
  mkdir -p "$OUT/video"
  local entry name title page colour key heights
  make_music_bed "$WORK/bed.wav"
  for entry in "${VIDEOS[@]}"; do
    IFS='|' read -r name title page colour key heights <<<"$entry"
    make_video "$name" "$title" "$page" "$colour" "$key" "$heights"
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
  films) make_music_bed "$WORK/bed.wav" && for entry in "${VIDEOS[@]}"; do
      IFS='|' read -r name title page colour key heights <<<"$entry"
      [[ -z ${2:-} || $name == "$2" ]] && make_video "$name" "$title" "$page" "$colour" "$key" "$heights"
    done ;;
  all) make_sounds && make_videos ;;
  *) echo "usage: $0 [sounds|videos|all|films [name]]" >&2; exit 2 ;;
esac
echo "media written under $OUT"
