#!/bin/sh
# Regenerates the raster artwork in public/assets/ from the SVG sources in art/.
# Needs rsvg-convert (Debian: librsvg2-bin) and ImageMagick's convert.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../public/assets"
if [ -x /usr/bin/convert ]; then CONVERT=/usr/bin/convert; else CONVERT=convert; fi
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/icons"

# png NAME SIZE [SRC_SUBDIR] -> transparent PNG, recompressed
png() {
  dir=${3:-}
  rsvg-convert -w "$2" -h "$2" "$here/$dir$1.svg" -o "$tmp/$1.png"
  "$CONVERT" "$tmp/$1.png" -strip -define png:compression-level=9 -define png:compression-filter=5 "PNG32:$out/$dir$1.png"
}
# jpg NAME WIDTH HEIGHT QUALITY -> opaque JPEG
jpg() {
  rsvg-convert -w "$2" -h "$3" "$here/$1.svg" -o "$tmp/$1.png"
  "$CONVERT" "$tmp/$1.png" -background '#052465' -flatten -strip -interlace Plane \
    -sampling-factor 4:2:0 -quality "$4" "$out/$1.jpg"
}

jpg blue-gemstones-pendant 1080 1920 80
jpg background 600 600 80
png bracelet-gold-2 800
png rings-1 800
png gold-necklace-3 800
png ornavia-logo 500 icons/
for icon in about_us legal notifications sign_out; do png "$icon" 96 icons/; done

ls -l "$out" "$out/icons"
