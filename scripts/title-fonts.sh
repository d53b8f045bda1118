#!/bin/sh
# The title screen paints before the game's fonts are fetched: its letters come from small cuts
# of the same PT faces, written into the page itself (vite.config.ts inlines them with
# src/styles/title.css). This makes those cuts from the @fontsource files with fontTools'
# pyftsubset (pip install fonttools brotli); run it again when the title screen's words change.
# Each cut keeps the face's metrics and kerning, so the title looks the same in it as in the
# full face that takes over later; it leaves out the hinting programs, which phones do not run.
set -eu
cd "$(dirname "$0")/.."
out=src/styles/title-fonts
src=node_modules/@fontsource

# the words of the title screen, by the face that shows them
SERIF_BOLD='Vantrel'
SERIF='Аляска. Аварія. Виживання. Сигнал Морзе між двома людьми.'
SANS='Вельмора ВЕЛЬМОРА ▶ Нова гра ↺ Продовжити Про гру · v1.0b Щоб гра не загубила збереження, додай її на початковий екран: «Поширити» → «На початковий екран».'
MONO='· — Кінцівки: 0123456789 з'

cut() { # family weight text parts: a cut of each @fontsource part (latin, cyrillic) that holds some of the text
  for part in $4; do
    pyftsubset "$src/$1/files/$1-$part-$2-normal.woff2" --text="$3" --layout-features='*' --no-hinting \
      --flavor=woff2 --output-file="$out/$1-$part-$2.woff2"
  done
}
rm -f "$out"/*.woff2
cut pt-serif 700 "$SERIF_BOLD" latin
cut pt-serif 400 "$SERIF" 'latin cyrillic'
cut pt-sans 400 "$SANS" 'latin cyrillic'
cut pt-mono 400 "$MONO" 'latin cyrillic'
ls -l "$out"
