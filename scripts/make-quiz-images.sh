#!/bin/sh
# Draws the quiz result pictures once (ImageMagick): a bouncing gold cup and a sad face.
#   sh scripts/make-quiz-images.sh
set -e
cd "$(dirname "$0")/.."
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# The cup: bowl, handles, stem and base, drawn 8 times a little higher or lower.
i=0
for dy in 0 -4 -8 -11 -12 -11 -8 -4; do
  y=$((dy + 10))
  convert -size 120x120 xc:none -stroke '#8d6e00' -strokewidth 3 \
    -fill none -draw "translate 0,$y ellipse 30,32 14,16 90,270" -draw "translate 0,$y ellipse 90,32 14,16 270,90" \
    -fill '#ffc107' -draw "translate 0,$y path 'M 30,14 L 90,14 L 86,44 Q 80,66 60,68 Q 40,66 34,44 Z'" \
    -draw "translate 0,$y rectangle 54,68 66,84" -draw "translate 0,$y roundrectangle 38,84 82,96 4,4" \
    -fill '#fff8e1' -stroke none -draw "translate 0,$y ellipse 50,30 5,9 0,360" \
    "$tmp/cup-$i.png"
  i=$((i + 1))
done
convert -dispose background -delay 8 -loop 0 "$tmp"/cup-*.png assets/bouncy-cup.gif

# The sad face.
convert -size 200x200 xc:none -stroke '#5d4037' -strokewidth 6 -fill '#ffca28' -draw 'circle 100,100 100,8' \
  -fill '#5d4037' -stroke none -draw 'circle 68,78 68,90' -draw 'circle 132,78 132,90' \
  -fill none -stroke '#5d4037' -strokewidth 8 -draw "path 'M 60,150 Q 100,112 140,150'" \
  -fill '#64b5f6' -stroke none -draw "path 'M 62,96 Q 54,116 62,122 Q 70,116 62,96 Z'" \
  assets/sad.png
