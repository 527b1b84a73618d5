#!/usr/bin/env bash
# Makes the placeholder award images that the own-server stand-in serves, and the ribbon the
# award popup's firework throws, with ImageMagick. Run once; the images are committed.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/dev/own-server/fixtures/awards"
mkdir -p "$out" "$root/assets/images"

# name|colour of the medal's face
awards=(
  'Faithful Starter|#2E7D32' 'Steady Disciple|#1565C0' 'Month of Miracles|#6A1B9A'
  'Scripture Pathfinder|#00838F' 'Scripture Master|#B71C1C' 'Wisdom Seeker|#4E342E'
  'Intercessor|#AD1457' 'Faithful Intercessor|#283593' 'Guardian of the Altar|#BF360C'
  'Heavens Advocate|#0277BD' 'Soul Shepherd|#558B2F' 'Digital Evangelist|#37474F'
  'Spiritual Marathoner|#EF6C00'
)

for entry in "${awards[@]}"; do
  name="${entry%%|*}"
  colour="${entry##*|}"
  file="$(printf '%s' "$name" | tr '[:upper:]' '[:lower:]' | tr ' ' '_').png"
  initials="$(printf '%s' "$name" | awk '{ for (i = 1; i <= NF; i++) if ($i != "of" && $i != "the") printf "%s", substr($i, 1, 1) }')"
  convert -size 128x128 xc:none \
    -fill '#FFC107' -draw 'circle 64,64 64,2' \
    -fill "$colour" -draw 'circle 64,64 64,14' \
    -fill white -font DejaVu-Sans-Bold -pointsize 40 -gravity center -annotate +0+2 "$initials" \
    -depth 8 -strip "$out/$file"
done

# A curled ribbon streamer on a transparent ground.
convert -size 32x32 xc:none -fill none -stroke '#E53935' -strokewidth 5 \
  -draw "path 'M 4,27 C 10,0 20,34 28,5'" \
  -depth 8 -strip "$root/assets/images/ribbon.png"
