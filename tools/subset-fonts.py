#!/usr/bin/env python3
"""Cuts the text fonts down to the letters the game's texts use.

The offline cache takes every font file, so each glyph costs every player.
Needs fontTools with brotli (Debian: apt-get install python3-fonttools python3-brotli).
Run from the project root: python3 tools/subset-fonts.py

Besides the Latin faces every player loads, each script of the string tables
(Cyrillic, Vietnamese, Japanese, Thai, Devanagari) gets faces of its own,
which the page declares with the script's unicode-range: the browser fetches
them only when a letter of the script is shown, and the offline cache keeps
them on use rather than at install.
"""
import glob
import json
import re
import os
import re

from fontTools import merge, subset
from fontTools.ttLib import TTFont

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
OUT = os.path.join(ROOT, "public", "assets", "fonts")
FONTSOURCE = os.path.join(ROOT, "node_modules", "@fontsource")

# Only the level-number label ("#" and the digits) draws in the regular serif weight.
NUMBER_LABEL = "# 0123456789"

# (output name, source file, new family name or None to keep the font's own, letters or None for the texts')
FACES = [
    # Playfair Display's licence reserves its name: the cut-down copies are renamed.
    ("playfair-500", "playfair-display/files/playfair-display-latin-500-normal.woff2", "Pimbo Serif", NUMBER_LABEL),
    ("playfair-900", "playfair-display/files/playfair-display-latin-900-normal.woff2", "Pimbo Serif", None),
    # One variable face serves every Montserrat weight the screens use (300 to 900).
    ("montserrat", "../@fontsource-variable/montserrat/files/montserrat-latin-wght-normal.woff2", None, None),
    ("fredoka-400", "fredoka/files/fredoka-latin-400-normal.woff2", None, None),
]

# Each script: the code points its faces answer for (the page's unicode-range,
# as the @fontsource packages cut them) and the faces cut for it.
SCRIPTS = {
    "cyrillic": "U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116",
    "vietnamese": "U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,"
    "U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB",
    # Kana, CJK punctuation, the ideographs and the full-width forms.
    "japanese": "U+3000-30FF,U+4E00-9FFF,U+FF00-FFEF",
    "thai": "U+0E01-0E5B,U+200C-200D,U+25CC",
    "devanagari": "U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20B9,U+25CC,U+A8E0-A8FF",
    # The level map's stars, which no Latin face draws: in every language, so precached.
    "symbols": "U+2605-2606",
}

# (output name, script, source file or its numbered parts' pattern, new family name or None)
# Montserrat and Playfair draw Cyrillic and Vietnamese themselves. For the
# scripts they lack, faces of the same spirit: M PLUS Rounded 1c (Japanese),
# Kanit (Thai, loopless like Montserrat) and Baloo 2 (Devanagari, rounded like
# Fredoka), each in a regular and a heavy weight for the text and display styles.
SCRIPT_FACES = [
    ("montserrat-cyrillic", "cyrillic", "../@fontsource-variable/montserrat/files/montserrat-cyrillic-wght-normal.woff2", None),
    ("montserrat-vietnamese", "vietnamese", "../@fontsource-variable/montserrat/files/montserrat-vietnamese-wght-normal.woff2", None),
    ("playfair-cyrillic-900", "cyrillic", "playfair-display/files/playfair-display-cyrillic-900-normal.woff2", "Pimbo Serif"),
    ("playfair-vietnamese-900", "vietnamese", "playfair-display/files/playfair-display-vietnamese-900-normal.woff2", "Pimbo Serif"),
    # @fontsource splits the Japanese face into numbered parts: the cut takes the parts holding the texts' letters.
    ("rounded-japanese-500", "japanese", "m-plus-rounded-1c/files/m-plus-rounded-1c-{part}-500-normal.woff2", None),
    ("rounded-japanese-800", "japanese", "m-plus-rounded-1c/files/m-plus-rounded-1c-{part}-800-normal.woff2", None),
    ("rounded-symbols-500", "symbols", "m-plus-rounded-1c/files/m-plus-rounded-1c-{part}-500-normal.woff2", None),
    ("rounded-symbols-800", "symbols", "m-plus-rounded-1c/files/m-plus-rounded-1c-{part}-800-normal.woff2", None),
    ("kanit-thai-400", "thai", "kanit/files/kanit-thai-400-normal.woff2", None),
    ("kanit-thai-700", "thai", "kanit/files/kanit-thai-700-normal.woff2", None),
    ("baloo-devanagari-500", "devanagari", "baloo-2/files/baloo-2-devanagari-500-normal.woff2", None),
    ("baloo-devanagari-800", "devanagari", "baloo-2/files/baloo-2-devanagari-800-normal.woff2", None),
]

# Punctuation a translation may reach for, beyond what the tables hold today.
EXTRA = "\u00a0\u2013\u2014\u2018\u2019\u201c\u201d\u2026\u00ab\u00bb\u00b7"


def texts():
    files = glob.glob(os.path.join(ROOT, "public", "assets", "strings", "*.json"))
    files.append(os.path.join(ROOT, "public", "assets", "ads", "house.json"))
    out = []

    def walk(value):
        if isinstance(value, str):
            out.append(value)
        elif isinstance(value, dict):
            for v in value.values():
                walk(v)
        elif isinstance(value, list):
            for v in value:
                walk(v)

    for name in sorted(files):
        with open(name, encoding="utf-8") as f:
            walk(json.load(f))
    # The settings list every language in its own name, whatever the shown one.
    with open(os.path.join(ROOT, "src", "core", "resources", "languages.ts"), encoding="utf-8") as f:
        out.extend(re.findall(r'"([^"\\]*)"', f.read()))
    return out


def code_points():
    chars = {chr(c) for c in range(0x20, 0x7F)}
    for text in texts():
        chars.update(text)
    chars.update(EXTRA)
    # Scripts these faces do not draw (Cyrillic, Thai, Devanagari, CJK…) are left to the system.
    return sorted(ord(c) for c in chars if 0x20 <= ord(c) < 0x250 or ord(c) in map(ord, EXTRA))


def unicode_range(text):
    points = set()
    for item in text.split(","):
        first, _, last = item[2:].partition("-")
        points.update(range(int(first, 16), int(last or first, 16) + 1))
    return points


def script_points(script):
    """The letters of the texts that fall in the script's range."""
    wanted = unicode_range(SCRIPTS[script])
    return sorted({ord(c) for text in texts() for c in text} & wanted)


def options(features):
    options = subset.Options()
    options.flavor = "woff2"
    options.layout_features = features
    options.hinting = False
    options.desubroutinize = True
    return options


def cut(font, points, features):
    subsetter = subset.Subsetter(options(features))
    subsetter.populate(unicodes=points)
    subsetter.subset(font)
    return font


def script_font(source, points):
    """The source cut to `points`; a face in numbered parts is cut part by part, then merged."""
    # Complex scripts need every shaping feature (conjuncts, marks, reordering).
    features = ["*"]
    if "{part}" not in source:
        return cut(TTFont(os.path.join(FONTSOURCE, source), recalcTimestamp=False), points, features)
    package = os.path.join(FONTSOURCE, source.split("/files/")[0])
    with open(os.path.join(package, "unicode.json"), encoding="utf-8") as f:
        parts = json.load(f)
    pieces = []
    for key, ranges in sorted(parts.items()):
        held = set(points) & unicode_range(ranges)
        number = re.fullmatch(r"\[(\d+)\]", key)
        if not held or not number:
            continue
        part = TTFont(os.path.join(FONTSOURCE, source.format(part=number.group(1))), recalcTimestamp=False)
        dates = (part["head"].created, part["head"].modified)
        piece = cut(part, held, features)
        piece.flavor = None
        path = os.path.join(OUT, f".part-{number.group(1)}.ttf")
        piece.save(path)
        pieces.append(path)
    try:
        merged = merge.Merger().merge(pieces)
        # Saved with the sources' dates, so that a run on the same tables writes the same files.
        merged.recalcTimestamp = False
        merged["head"].created = dates[0]
        merged["head"].modified = dates[1]
        return merged
    finally:
        for path in pieces:
            os.remove(path)


def rename(font, family, name):
    # The copyright notice (name 0) stays as it is; only the names change.
    weight = name.rsplit("-", 1)[-1]
    for record in font["name"].names:
        if record.nameID in (1, 16):
            record.string = family
        elif record.nameID in (3, 4):
            record.string = f"{family} {weight}"
        elif record.nameID == 6:
            record.string = f"{family.replace(' ', '')}-{weight}"


def main():
    os.makedirs(OUT, exist_ok=True)
    points = code_points()
    # The letters the cut fonts hold; a test compares them with the string tables. The
    # first line is the Latin faces'; then one line per script: its name, its range, its letters.
    with open(os.path.join(ROOT, "tools", "font-letters.txt"), "w", encoding="utf-8") as f:
        f.write("".join(chr(p) for p in points) + "\n")
        for script, ranges in SCRIPTS.items():
            letters = "".join(chr(p) for p in script_points(script))
            f.write(f"{script} {ranges} {letters}\n")
    for name, source, family, letters in FACES:
        font = TTFont(os.path.join(FONTSOURCE, source), recalcTimestamp=False)
        options = subset.Options()
        options.flavor = "woff2"
        options.layout_features = ["kern", "liga"]
        options.hinting = False
        options.desubroutinize = True
        subsetter = subset.Subsetter(options)
        subsetter.populate(unicodes=[ord(c) for c in letters] if letters else points)
        subsetter.subset(font)
        if family:
            rename(font, family, name)
        target = os.path.join(OUT, f"{name}.woff2")
        font.flavor = "woff2"
        font.save(target)
        count = len(letters) if letters else len(points)
        print(f"{target}: {os.path.getsize(target)} bytes, {count} code points")
    for name, script, source, family in SCRIPT_FACES:
        letters = script_points(script)
        font = script_font(source, letters)
        if family:
            rename(font, family, name)
        target = os.path.join(OUT, f"{name}.woff2")
        font.flavor = "woff2"
        font.save(target)
        held = len(set(letters) & set(font.getBestCmap()))
        print(f"{target}: {os.path.getsize(target)} bytes, {held} of {len(letters)} code points")


if __name__ == "__main__":
    main()
