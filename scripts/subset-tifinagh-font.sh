#!/usr/bin/env bash
# Writes assets/fonts/NotoSansTifinagh-KeltoMark.ttf: Noto Sans Tifinagh with only the letters the
# app draws (the mark on the sign-in screen and the badge), a few kilobytes instead of 83.
# Needs fontTools (pip install fonttools). A test checks that every Tifinagh letter written in
# src/ is in the file; add the letter to LETTERS and run this again when one is missing.
set -euo pipefail
cd "$(dirname "$0")/.."
LETTERS="U+0020,U+2D3D,U+2D4D,U+2D53,U+2D5C,U+2D63" # space ⴽ ⵍ ⵓ ⵜ ⵣ
pyftsubset node_modules/@expo-google-fonts/noto-sans-tifinagh/400Regular/NotoSansTifinagh_400Regular.ttf \
  --unicodes="$LETTERS" --layout-features='*' --no-hinting --desubroutinize \
  --name-IDs='*' --name-languages='*' \
  --output-file=assets/fonts/NotoSansTifinagh-KeltoMark.ttf
