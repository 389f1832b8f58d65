#!/usr/bin/env python3
"""Cuts the text fonts down to the letters the game's texts use.

The offline cache takes every font file, so each glyph costs every player.
Needs fontTools with brotli (Debian: apt-get install python3-fonttools python3-brotli).
Run from the project root: python3 tools/subset-fonts.py
"""
import glob
import json
import os

from fontTools import subset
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
    return out


def code_points():
    chars = {chr(c) for c in range(0x20, 0x7F)}
    for text in texts():
        chars.update(text)
    chars.update(EXTRA)
    # Scripts these faces do not draw (Cyrillic, Thai, Devanagari, CJK…) are left to the system.
    return sorted(ord(c) for c in chars if 0x20 <= ord(c) < 0x250 or ord(c) in map(ord, EXTRA))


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
    # The letters the cut fonts hold; a test compares them with the string tables.
    with open(os.path.join(ROOT, "tools", "font-letters.txt"), "w", encoding="utf-8") as f:
        f.write("".join(chr(p) for p in points) + "\n")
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


if __name__ == "__main__":
    main()
