#!/usr/bin/env python3
"""Draws the game's icons: a moon over two hills on a dusk sky, with a small sword.
Writes public/icon-192.png, public/icon-512.png, public/maskable-512.png and assets/icon.png."""
import math
import struct
import zlib
from pathlib import Path

ROOT = Path(__file__).resolve().parent.parent


def lerp(a, b, t):
    return tuple(int(a[i] + (b[i] - a[i]) * t) for i in range(3))


def pixel(x, y, n, pad):
    # Coordinates in the unit square, with a safe zone for maskable icons.
    u = (x + 0.5) / n
    v = (y + 0.5) / n
    u = (u - pad) / (1 - 2 * pad)
    v = (v - pad) / (1 - 2 * pad)
    sky = lerp((29, 43, 83), (201, 115, 90), max(0.0, min(1.0, v)))
    c = sky
    # moon
    if (u - 0.68) ** 2 + (v - 0.30) ** 2 < 0.16 ** 2:
        c = (247, 231, 180)
    # stars
    for sx, sy in ((0.2, 0.18), (0.35, 0.32), (0.12, 0.42), (0.5, 0.12)):
        if (u - sx) ** 2 + (v - sy) ** 2 < 0.018 ** 2:
            c = (255, 246, 200)
    # hills
    if v > 0.72 - 0.18 * math.cos((u - 0.25) * 2.2):
        c = (44, 59, 53)
    if v > 0.80 - 0.16 * math.cos((u - 0.8) * 2.4):
        c = (29, 40, 36)
    # sword: blade, guard and hilt, standing on the near hill
    if abs(u - 0.42) < 0.022 and 0.30 < v < 0.70:
        c = (220, 226, 235)
    if abs(u - 0.42) < 0.09 and abs(v - 0.70) < 0.018:
        c = (232, 159, 18)
    if abs(u - 0.42) < 0.02 and 0.70 < v < 0.80:
        c = (120, 72, 40)
    return c


def png(n, pad):
    rows = []
    for y in range(n):
        row = bytearray([0])
        for x in range(n):
            row.extend(pixel(x, y, n, pad))
        rows.append(bytes(row))
    raw = zlib.compress(b"".join(rows), 9)

    def chunk(tag, data):
        return struct.pack(">I", len(data)) + tag + data + struct.pack(">I", zlib.crc32(tag + data) & 0xFFFFFFFF)

    return b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", struct.pack(">IIBBBBB", n, n, 8, 2, 0, 0, 0)) + chunk(b"IDAT", raw) + chunk(b"IEND", b"")


(ROOT / "public").mkdir(exist_ok=True)
(ROOT / "assets").mkdir(exist_ok=True)
(ROOT / "public/icon-192.png").write_bytes(png(192, 0))
(ROOT / "public/icon-512.png").write_bytes(png(512, 0))
(ROOT / "public/maskable-512.png").write_bytes(png(512, 0.1))
(ROOT / "assets/icon.png").write_bytes(png(1024, 0))
(ROOT / "public/favicon.png").write_bytes(png(48, 0))
