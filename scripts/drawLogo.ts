// Draws the app's logo, app/images/pellora_logo.png: an open ring with a blue core beside the
// word PELLORA in rounded strokes, light on a transparent ground for the dark screens. Drawn at
// 300 px high so that it stays sharp at the largest size a tablet shows it.
// Run: npx tsx scripts/drawLogo.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Both sizes are fixed, and draw() centres its shapes inside them: the emblem and word come to
 * 1414.56 px wide, which leaves 100.72 px free on each side.
 */
const WIDTH = 1616;
const HEIGHT = 300;
const WHITE: Rgb = [255, 255, 255];
const BLUE: Rgb = [33, 150, 243];

type Rgb = [number, number, number];
type Point = [number, number];
type Shape =
  | { kind: 'segment'; a: Point; b: Point; r: number }
  | { kind: 'arc'; c: Point; radius: number; from: number; to: number; r: number }
  | { kind: 'disc'; c: Point; radius: number };

/**
 * Projects p onto the line through a and b, then clamps t to 0..1 so that a point past an end
 * measures to that end. This is what rounds the stroke caps. When a equals b there is no direction
 * to project on, so t is 0 and the result is the distance to a.
 */
function distanceToSegment(p: Point, a: Point, b: Point): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const length2 = dx * dx + dy * dy;
  const t =
    length2 === 0
      ? 0
      : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length2));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

/**
 * Angles are compared as offsets from `from`, wrapped into one turn, so a sweep may cross the zero
 * angle. The ring's PI/4 to -PI/4 gives a span of 3/2 PI, which leaves the quarter on the right
 * open. The full turn needs its own test, because 2 PI would wrap to a span of 0.
 */
function angleWithin(angle: number, from: number, to: number): boolean {
  const turn = Math.PI * 2;
  if (to - from >= turn) return true;
  const span = (((to - from) % turn) + turn) % turn;
  const offset = (((angle - from) % turn) + turn) % turn;
  return offset <= span;
}

/** How much of the pixel centred on p the shape covers, 0 to 1. */
function coverage(shape: Shape, p: Point): number {
  // Signed distance in pixels from p to the shape's outline, positive inside.
  let edge: number;
  if (shape.kind === 'segment') {
    edge = shape.r - distanceToSegment(p, shape.a, shape.b);
  } else if (shape.kind === 'disc') {
    edge = shape.radius - Math.hypot(p[0] - shape.c[0], p[1] - shape.c[1]);
  } else {
    const { c, radius, from, to, r } = shape;
    const angle = Math.atan2(p[1] - c[1], p[0] - c[0]);
    if (angleWithin(angle, from, to)) {
      edge = r - Math.abs(Math.hypot(p[0] - c[0], p[1] - c[1]) - radius);
    } else {
      // Beside the sweep, the nearest point of the arc is one of its two ends, so the distance to
      // them gives round caps like those of a segment.
      const ends = [from, to].map((a): Point => [
        c[0] + radius * Math.cos(a),
        c[1] + radius * Math.sin(a),
      ]);
      edge = r - Math.min(...ends.map((e) => Math.hypot(p[0] - e[0], p[1] - e[1])));
    }
  }
  // Spreads the edge over one pixel: a centre right on the outline gives 0.5, half a pixel inside
  // gives 1 and half a pixel outside gives 0.
  return Math.max(0, Math.min(1, edge + 0.5));
}

function bounds(shape: Shape): [number, number, number, number] {
  if (shape.kind === 'segment') {
    const { a, b, r } = shape;
    return [
      Math.min(a[0], b[0]) - r,
      Math.min(a[1], b[1]) - r,
      Math.max(a[0], b[0]) + r,
      Math.max(a[1], b[1]) + r,
    ];
  }
  // An arc gets the box of its whole circle, even when it sweeps less. The spare pixels cost time
  // but come out with coverage 0.
  const reach = shape.kind === 'disc' ? shape.radius : shape.radius + shape.r;
  return [shape.c[0] - reach, shape.c[1] - reach, shape.c[0] + reach, shape.c[1] + reach];
}

// Letters in a box one unit high (y downwards), each with its advance width.
type Stroke = { line: [Point, Point] } | { arc: [Point, number, number, number] };
/**
 * An arc lists centre, radius, start and end angle. With y downwards, -PI/2 is the top, so the
 * bowl of P runs from [0.32, 0] round the right to [0.32, 0.54], where the next line takes over.
 * The points are centre lines, so the ink reaches one stroke radius beyond the box.
 */
const LETTERS: Record<string, { width: number; strokes: Stroke[] }> = {
  P: {
    width: 0.6,
    strokes: [
      {
        line: [
          [0, 0],
          [0, 1],
        ],
      },
      {
        line: [
          [0, 0],
          [0.32, 0],
        ],
      },
      { arc: [[0.32, 0.27], 0.27, -Math.PI / 2, Math.PI / 2] },
      {
        line: [
          [0.32, 0.54],
          [0, 0.54],
        ],
      },
    ],
  },
  E: {
    width: 0.52,
    strokes: [
      {
        line: [
          [0, 0],
          [0, 1],
        ],
      },
      {
        line: [
          [0, 0],
          [0.52, 0],
        ],
      },
      {
        line: [
          [0, 0.5],
          [0.42, 0.5],
        ],
      },
      {
        line: [
          [0, 1],
          [0.52, 1],
        ],
      },
    ],
  },
  L: {
    width: 0.48,
    strokes: [
      {
        line: [
          [0, 0],
          [0, 1],
        ],
      },
      {
        line: [
          [0, 1],
          [0.48, 1],
        ],
      },
    ],
  },
  O: {
    width: 1,
    strokes: [{ arc: [[0.5, 0.5], 0.5, 0, Math.PI * 2] }],
  },
  R: {
    width: 0.62,
    strokes: [
      {
        line: [
          [0, 0],
          [0, 1],
        ],
      },
      {
        line: [
          [0, 0],
          [0.32, 0],
        ],
      },
      { arc: [[0.32, 0.27], 0.27, -Math.PI / 2, Math.PI / 2] },
      {
        line: [
          [0.32, 0.54],
          [0, 0.54],
        ],
      },
      {
        line: [
          [0.3, 0.54],
          [0.62, 1],
        ],
      },
    ],
  },
  A: {
    width: 0.8,
    strokes: [
      {
        line: [
          [0.4, 0],
          [0, 1],
        ],
      },
      {
        line: [
          [0.4, 0],
          [0.8, 1],
        ],
      },
      {
        line: [
          [0.16, 0.62],
          [0.64, 0.62],
        ],
      },
    ],
  },
};

function draw(): { white: Shape[]; blue: Shape[] } {
  const capHeight = 176;
  const stroke = 14;
  const gap = 0.26;
  const word = 'PELLORA';
  // The widths add up to 4.5 and there are six gaps between seven letters: 792 + 274.56 = 1066.56
  // px.
  const wordWidth =
    [...word].reduce((sum, ch) => sum + LETTERS[ch].width, 0) * capHeight +
    (word.length - 1) * gap * capHeight;
  const ringRadius = 112;
  const ringStroke = 13;
  const emblemWidth = 2 * (ringRadius + ringStroke);
  const spacing = 70;
  const left = (WIDTH - (emblemWidth + spacing + wordWidth + 2 * stroke)) / 2;
  const middle = HEIGHT / 2;

  const centre: Point = [left + emblemWidth / 2, middle];
  const white: Shape[] = [
    {
      kind: 'arc',
      c: centre,
      radius: ringRadius,
      from: Math.PI / 4,
      to: -Math.PI / 4,
      r: ringStroke,
    },
  ];
  // The bar leaves through the ring's opening and ends, cap included, 133 px from the centre, 8 px
  // beyond the ring's outer edge.
  const blue: Shape[] = [
    { kind: 'disc', c: centre, radius: 50 },
    { kind: 'segment', a: centre, b: [centre[0] + ringRadius + 8, centre[1]], r: ringStroke },
  ];

  // Starts one stroke radius further right, so that the ink of the first letter, not its centre
  // line, begins after the spacing.
  let x = left + emblemWidth + spacing + stroke;
  const top = middle - capHeight / 2;
  const at = ([u, v]: Point): Point => [x + u * capHeight, top + v * capHeight];
  for (const ch of word) {
    for (const s of LETTERS[ch].strokes) {
      if ('line' in s) {
        white.push({ kind: 'segment', a: at(s.line[0]), b: at(s.line[1]), r: stroke });
      } else {
        const [c, radius, from, to] = s.arc;
        white.push({ kind: 'arc', c: at(c), radius: radius * capHeight, from, to, r: stroke });
      }
    }
    x += (LETTERS[ch].width + gap) * capHeight;
  }
  return { white, blue };
}

function rasterise(layer: Shape[]): Float32Array {
  const alpha = new Float32Array(WIDTH * HEIGHT);
  for (const shape of layer) {
    const [x0, y0, x1, y1] = bounds(shape);
    for (let y = Math.max(0, Math.floor(y0 - 1)); y < Math.min(HEIGHT, Math.ceil(y1 + 1)); y++) {
      for (let x = Math.max(0, Math.floor(x0 - 1)); x < Math.min(WIDTH, Math.ceil(x1 + 1)); x++) {
        const i = y * WIDTH + x;
        // Takes the larger coverage instead of the sum, so strokes that meet within a letter don't
        // thicken the soft edge at the joint.
        alpha[i] = Math.max(alpha[i], coverage(shape, [x + 0.5, y + 0.5]));
      }
    }
  }
  return alpha;
}

/**
 * Remainder for each byte value, used by crc32 to take a whole byte per step. The final shift
 * turns JavaScript's signed 32-bit result into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk's length counts the data alone, while its checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, no interlace
  // Each row is one byte longer than its pixels (6465 for 1616 of them). That leading byte is the
  // filter type, and the zero left by alloc means no filter.
  const rows = Buffer.alloc(HEIGHT * (WIDTH * 4 + 1));
  for (let y = 0; y < HEIGHT; y++) {
    rgba.copy(rows, y * (WIDTH * 4 + 1) + 1, y * WIDTH * 4, (y + 1) * WIDTH * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const { white, blue } = draw();
const whiteAlpha = rasterise(white);
const blueAlpha = rasterise(blue);
const rgba = Buffer.alloc(WIDTH * HEIGHT * 4);
for (let i = 0; i < WIDTH * HEIGHT; i++) {
  // Blue lies over white where they meet.
  const a = blueAlpha[i] + whiteAlpha[i] * (1 - blueAlpha[i]);
  // Skipping avoids a division by zero; the pixel stays transparent black from alloc.
  if (a === 0) continue;
  for (let ch = 0; ch < 3; ch++) {
    // PNG stores colour not multiplied by alpha, hence the division. White at half coverage alone
    // gives 127.5 / 0.5 = 255 with alpha 128.
    const value = (BLUE[ch] * blueAlpha[i] + WHITE[ch] * whiteAlpha[i] * (1 - blueAlpha[i])) / a;
    rgba[i * 4 + ch] = Math.round(value);
  }
  rgba[i * 4 + 3] = Math.round(a * 255);
}
const out = join(__dirname, '..', 'app', 'images', 'pellora_logo.png');
writeFileSync(out, encodePng(rgba));
console.log(`wrote ${out} (${WIDTH}x${HEIGHT})`);
