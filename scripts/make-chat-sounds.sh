#!/bin/sh
# Makes the chat's two short sound effects with sox (no MP3 encoder on the build machine, so
# 16-bit mono WAV at 22.05 kHz, a few kilobytes each). Run once; the files are committed.
set -e
out="$(dirname "$0")/../assets/sounds"
mkdir -p "$out"
# Incoming: two soft rising tones.
sox -n -r 22050 -b 16 -c 1 "$out/incoming.wav" synth 0.09 sine 660 fade q 0.005 0.09 0.04 : \
  synth 0.14 sine 880 fade q 0.005 0.14 0.08 gain -6
# Outgoing: one short falling blip.
sox -n -r 22050 -b 16 -c 1 "$out/outgoing.wav" synth 0.12 sine 990-620 fade q 0.005 0.12 0.06 gain -8
