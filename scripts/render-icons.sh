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
