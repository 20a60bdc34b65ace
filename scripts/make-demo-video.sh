#!/bin/sh
# Makes the demo server's course video, demo-server/media/course-demo.mp4, from ffmpeg's own
# synthetic sources: a test pattern with a running clock (so a seek shows where it landed) and a
# quiet tone. Run once when the file has to change; the app, the demo server and CI use the
# committed file and never need ffmpeg (Debian: apt-get install ffmpeg).
#
# 30 s, 320x180, 15 fps, H.264 baseline with AAC, the index at the front (+faststart) so a browser
# can start and seek before the whole file has arrived. About 290 KB, under the 300 KB it must stay within.
set -eu
out="$(dirname "$0")/../demo-server/media/course-demo.mp4"
mkdir -p "$(dirname "$out")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=15:duration=30" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=30" \
  -filter:a "volume=0.1" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 42 -g 45 \
  -c:a aac -b:a 24k -ac 1 \
  -movflags +faststart -map_metadata -1 -fflags +bitexact \
  "$out"
ls -l "$out"
