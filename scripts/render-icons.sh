#!/usr/bin/env bash
# Renders the committed PNG icons from the SVG sources. Run by hand after editing an SVG
# (needs rsvg-convert: apt-get install --no-install-recommends librsvg2-bin); the build never runs it.
set -euo pipefail
cd "$(dirname "$0")/.."
src=assets/icons
out=public/icons
mkdir -p "$out"
rsvg-convert -w 192 -h 192 "$src/icon.svg" -o "$out/icon-192.png"
rsvg-convert -w 512 -h 512 "$src/icon.svg" -o "$out/icon-512.png"
rsvg-convert -w 512 -h 512 "$src/icon-maskable.svg" -o "$out/icon-maskable-512.png"
# iOS rounds the corners itself and shows transparency as black: use the full-bleed square.
rsvg-convert -w 180 -h 180 "$src/icon-maskable.svg" -o "$out/apple-touch-icon-180.png"
rsvg-convert -w 32 -h 32 "$src/icon.svg" -o "public/favicon-32.png"
cp "$src/icon.svg" public/favicon.svg

# Android launcher icons and splash screens, over the templates the Capacitor CLI generated.
res=android/app/src/main/res
glyph() { # scale: the "0x" mark, white, centred in a 512 box
  echo "<g fill=\"none\" stroke=\"#ffffff\" stroke-width=\"44\" stroke-linecap=\"round\" transform=\"translate(256 256) scale($1) translate(-273 -256)\"><ellipse cx=\"196\" cy=\"256\" rx=\"64\" ry=\"100\"/><path d=\"M318 256 L414 356 M414 256 L318 356\"/></g>"
}
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
# Adaptive icon foreground: the mark inside the 66/108 safe circle, over a transparent layer.
echo "<svg xmlns=\"http://www.w3.org/2000/svg\" viewBox=\"0 0 512 512\">$(glyph 0.66)</svg>" >"$tmp/fg.svg"
echo "<svg xmlns=\"http://www.w3.org/2000/svg\" viewBox=\"0 0 512 512\"><circle cx=\"256\" cy=\"256\" r=\"256\" fill=\"#1976d2\"/>$(glyph 0.8)</svg>" >"$tmp/round.svg"
for d in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  dpi=${d%%:*} px=${d##*:} fg=$((px * 9 / 4))
  rsvg-convert -w "$px" -h "$px" "$src/icon.svg" -o "$res/mipmap-$dpi/ic_launcher.png"
  rsvg-convert -w "$px" -h "$px" "$tmp/round.svg" -o "$res/mipmap-$dpi/ic_launcher_round.png"
  rsvg-convert -w "$fg" -h "$fg" "$tmp/fg.svg" -o "$res/mipmap-$dpi/ic_launcher_foreground.png"
done
for f in "$res"/drawable*/splash.png; do
  read -r w h < <(file -b "$f" | sed -E 's/.*, ([0-9]+) x ([0-9]+),.*/\1 \2/')
  short=$((w < h ? w : h))
  scale=$(echo "scale=4; $short * 0.3 / 326" | bc)
  cat >"$tmp/splash.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="$w" height="$h" viewBox="0 0 $w $h"><rect width="$w" height="$h" fill="#1976d2"/><g transform="translate($((w / 2)) $((h / 2))) scale($scale) translate(-256 -256)">$(glyph 1)</g></svg>
SVG
  rsvg-convert -w "$w" -h "$h" "$tmp/splash.svg" -o "$f"
done
sed -i 's|<color name="ic_launcher_background">#[0-9A-Fa-f]*</color>|<color name="ic_launcher_background">#1976D2</color>|' \
  "$res/values/ic_launcher_background.xml"
