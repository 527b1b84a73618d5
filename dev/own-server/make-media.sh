#!/usr/bin/env bash
# Makes the stand-in's media once with Debian's ffmpeg: a short test-pattern video for the
# salvation page and a plain image for shared verses. Both are our own, made from nothing.
set -euo pipefail
cd "$(dirname "$0")/fixtures/media"
ffmpeg -y -loglevel error -f lavfi -i testsrc=duration=4:size=320x180:rate=15 \
  -pix_fmt yuv420p -c:v libx264 -profile:v baseline -movflags +faststart salvation.mp4
ffmpeg -y -loglevel error -f lavfi -i color=c=0x08B2C5:size=600x315 -frames:v 1 verse.png
