#!/usr/bin/env bash
# Makes the double's sample media (committed, so neither CI nor `npm start`
# needs the tools): a 10 s 320x240 test stream with a tone in 2 s HLS segments,
# served as a looping live playlist and as vod.m3u8, and two small gift
# animations. Needs ffmpeg and the dev dependencies.
set -euo pipefail
cd "$(dirname "$0")/.."

live=dev-server/samples/live
rm -rf "$live" && mkdir -p "$live"
(
  cd "$live"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i testsrc=size=320x240:rate=25:duration=10 \
    -f lavfi -i sine=frequency=440:sample_rate=44100:duration=10 \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -g 50 -keyint_min 50 -sc_threshold 0 -b:v 300k \
    -c:a aac -b:a 64k -ac 1 \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename seg_%03d.m2ts vod.m3u8
)
# a finished recording as one MP4 file with sound (the replays' second segment,
# and the native, non-HLS path): its index first, so it seeks before it has loaded
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i testsrc2=size=320x240:rate=25:duration=6 \
  -f lavfi -i sine=frequency=660:sample_rate=44100:duration=6 \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -g 50 -b:v 160k \
  -c:a aac -b:a 48k -ac 1 -movflags +faststart "$live/sample.mp4"

mkdir -p dev-server/samples/gifts
npx tsx scripts/make-svga.ts dev-server/samples/gifts
du -sh dev-server/samples
