#!/usr/bin/env bash
# Renders the sandbox's demo video (a looping generated plasma) with ffmpeg.
# The result is committed, so a clone needs no ffmpeg; run this only to remake it.
set -euo pipefail
out="${1:-$(dirname "$0")/../server/assets/video/plasma.mp4}"
ffmpeg -loglevel error -y \
  -f lavfi -i "nullsrc=s=480x480:r=24:d=4" \
  -vf "geq=r='128+127*sin(X/23+T*2*PI/4)*cos(Y/31)':g='128+127*sin((X+Y)/37+T*2*PI/2)':b='160+95*cos(hypot(X-240,Y-240)/19-T*2*PI/4)',format=yuv420p" \
  -c:v libx264 -profile:v baseline -level 3.0 -crf 30 -preset slow -movflags +faststart -an "$out"
ls -l "$out"
