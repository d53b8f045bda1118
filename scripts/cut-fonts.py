#!/usr/bin/python3
"""Cuts the game's six PT faces down to the letters the game can show.

The @fontsource packages split each face into four files by script (latin, latin-ext, cyrillic,
cyrillic-ext), each with every glyph of its range, and a woff fallback beside each woff2: 48 files,
close to a megabyte that the offline worker keeps on the phone. The game shows Ukrainian, a little
Latin (ALEX, NORTHVIEW, SOS, the codes), digits and some marks; this keeps, for each face, its
latin and cyrillic files cut to:
  - printable ASCII, the Latin-1 block and the whole basic Cyrillic block with Ґ ґ (what a player
    may type as a call sign is shown in these faces too);
  - every other character written anywhere in the game's sources (src/, index.html, the manifest).
The ext files are left out when no such character falls in their ranges (the script says so and
fails otherwise). Each cut keeps the face's metrics, kerning and layout features, so the game
looks the same; it drops the hinting programs, which phones do not run. Only woff2 is kept: every
browser with an offline worker reads it.

Writes src/styles/fonts/*.woff2, src/styles/fonts.css (the @font-face rules, same families,
weights, styles and unicode ranges as the packages) and src/styles/fonts/covered.json (the
characters each cut holds, which a unit test holds the game's texts against).

Needs fontTools with brotli (Debian: apt-get install fonttools python3-brotli); run
`npx prettier --write src/styles/fonts.css src/styles/fonts/covered.json` after it. Run it again when a text brings a new kind
of mark: src/styles/fonts.test.ts fails until then.
"""

import json
import os
import re
import sys

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = os.path.normpath(os.path.join(os.path.dirname(__file__), '..'))
SRC = os.path.join(ROOT, 'node_modules', '@fontsource')
OUT = os.path.join(ROOT, 'src', 'styles', 'fonts')
CSS = os.path.join(ROOT, 'src', 'styles', 'fonts.css')

# family folder, CSS family, weight, style: the faces main.ts loads
FACES = [
    ('pt-serif', 'PT Serif', 400, 'normal'),
    ('pt-serif', 'PT Serif', 700, 'normal'),
    ('pt-serif', 'PT Serif', 400, 'italic'),
    ('pt-sans', 'PT Sans', 400, 'normal'),
    ('pt-sans', 'PT Sans', 700, 'normal'),
    ('pt-mono', 'PT Mono', 400, 'normal'),
]
PARTS = ['latin', 'cyrillic', 'latin-ext', 'cyrillic-ext']


def source_chars():
    chars = set()
    paths = [os.path.join(ROOT, 'index.html'), os.path.join(ROOT, 'public', 'manifest.webmanifest')]
    for base, _dirs, files in os.walk(os.path.join(ROOT, 'src')):
        for f in files:
            if f.endswith(('.ts', '.css', '.html')):
                paths.append(os.path.join(base, f))
    for p in paths:
        if os.path.exists(p):
            with open(p, encoding='utf-8') as fh:
                chars.update(c for c in fh.read() if ord(c) > 0x7E)
    return chars


def wanted_chars():
    chars = {chr(c) for c in range(0x20, 0x7F)}
    chars |= {chr(c) for c in range(0xA0, 0x100)}
    chars |= {chr(c) for c in range(0x400, 0x460)}
    chars |= {'\u0490', '\u0491', '\u2116', '\u0301', '\u02bc'}
    return chars | source_chars()


def ranges_of(css_text, part_file):
    """The unicode-range of the @font-face whose src names part_file."""
    for block in css_text.split('@font-face')[1:]:
        if part_file + '.woff2' in block:
            m = re.search(r'unicode-range:\s*([^;]+);', block)
            return m.group(1).strip()
    raise SystemExit(f'no @font-face names {part_file}')


def in_ranges(ch, ranges):
    cp = ord(ch)
    for r in ranges.split(','):
        r = r.strip()[2:]
        lo, _, hi = r.partition('-')
        if int(lo, 16) <= cp <= int(hi or lo, 16):
            return True
    return False


def main():
    want = wanted_chars()
    os.makedirs(OUT, exist_ok=True)
    for f in os.listdir(OUT):
        if f.endswith('.woff2'):
            os.remove(os.path.join(OUT, f))
    rules = []
    covered = {}
    for folder, family, weight, style in FACES:
        suffix = f'{weight}-{style}'
        css_name = f'{weight}.css' if style == 'normal' else f'{weight}-italic.css'
        with open(os.path.join(SRC, folder, css_name), encoding='utf-8') as fh:
            css_text = fh.read()
        for part in PARTS:
            name = f'{folder}-{part}-{suffix}'
            ranges = ranges_of(css_text, name)
            src_path = os.path.join(SRC, folder, 'files', name + '.woff2')
            font = TTFont(src_path)
            cmap = font.getBestCmap()
            text = ''.join(sorted(c for c in want if in_ranges(c, ranges) and ord(c) in cmap))
            if part.endswith('-ext'):
                if text:
                    raise SystemExit(f'{name}: the game uses {text!r}; add the part to the cut')
                continue
            options = subset.Options()
            options.layout_features = ['*']
            options.hinting = False
            options.flavor = 'woff2'
            options.name_IDs = ['*']
            options.notdef_outline = True
            sub = subset.Subsetter(options)
            sub.populate(text=text)
            sub.subset(font)
            out_name = f'{name}.woff2'
            subset.save_font(font, os.path.join(OUT, out_name), options)
            cut = TTFont(os.path.join(OUT, out_name))
            covered[out_name] = ''.join(sorted(chr(c) for c in cut.getBestCmap() if in_ranges(chr(c), ranges)))
            rules.append(
                '@font-face {\n'
                f"  font-family: '{family}';\n"
                f'  font-style: {style};\n'
                '  font-display: swap;\n'
                f'  font-weight: {weight};\n'
                f"  src: url('./fonts/{out_name}') format('woff2');\n"
                f'  unicode-range: {ranges};\n'
                '}\n'
            )
            print(f'{out_name}: {len(covered[out_name])} characters, {os.path.getsize(os.path.join(OUT, out_name))} bytes')
    with open(CSS, 'w', encoding='utf-8') as fh:
        fh.write('/* The game\'s faces, cut to the letters it shows by scripts/cut-fonts.py: do not edit by hand. */\n')
        fh.write('\n'.join(rules))
    with open(os.path.join(OUT, 'covered.json'), 'w', encoding='utf-8') as fh:
        json.dump(covered, fh, ensure_ascii=False, indent=1, sort_keys=True)
        fh.write('\n')


if __name__ == '__main__':
    sys.exit(main())
