// A small vector rasteriser for the demo's own pictures: filled contours (even-odd), solid or gradient
// paint, drawn on a supersampled canvas and averaged down, so that edges come out smooth.
import { encodePng } from "./png.ts";

export type Rgb = readonly [number, number, number];
export type Point = readonly [number, number];
export type Contour = readonly Point[];

interface Stops {
  stops: readonly (readonly [number, Rgb])[];
}
export interface LinearGradient extends Stops {
  kind: "linear";
  from: Point;
  to: Point;
}
export interface RadialGradient extends Stops {
  kind: "radial";
  centre: Point;
  radius: number;
}
export type Paint = Rgb | LinearGradient | RadialGradient;

/** A gradient along a line. */
export function linear(from: Point, to: Point, ...stops: (readonly [number, Rgb])[]): LinearGradient {
  return { kind: "linear", from, to, stops };
}

/** A gradient out from a centre. */
export function radial(centre: Point, radius: number, ...stops: (readonly [number, Rgb])[]): RadialGradient {
  return { kind: "radial", centre, radius, stops };
}

/** Parses "#rrggbb". */
export function hex(code: string): Rgb {
  const value = parseInt(code.replace("#", ""), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Mixes two colours (t = 0 gives a, 1 gives b). */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function colourAt({ stops }: Stops, t: number): Rgb {
  const first = stops[0]!;
  if (t <= first[0]) return first[1];
  for (let i = 1; i < stops.length; i++) {
    const [offset, colour] = stops[i]!;
    if (t <= offset) {
      const [before, previous] = stops[i - 1]!;
      return mix(previous, colour, offset === before ? 1 : (t - before) / (offset - before));
    }
  }
  return stops[stops.length - 1]![1];
}

function paintAt(paint: Paint, x: number, y: number): Rgb {
  if (!("kind" in paint)) return paint;
  if (paint.kind === "linear") {
    const [x1, y1] = paint.from;
    const dx = paint.to[0] - x1;
    const dy = paint.to[1] - y1;
    const length = dx * dx + dy * dy || 1;
    return colourAt(paint, ((x - x1) * dx + (y - y1) * dy) / length);
  }
  return colourAt(paint, Math.hypot(x - paint.centre[0], y - paint.centre[1]) / paint.radius);
}

/** Points around an ellipse, optionally turned by `rotation` radians. */
export function ellipseContour(cx: number, cy: number, rx: number, ry: number, rotation = 0, steps = 96): Point[] {
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const points: Point[] = [];
  for (let i = 0; i < steps; i++) {
    const a = (i / steps) * Math.PI * 2;
    const x = Math.cos(a) * rx;
    const y = Math.sin(a) * ry;
    points.push([cx + x * cos - y * sin, cy + x * sin + y * cos]);
  }
  return points;
}

/** Points along an arc from angle a0 to a1 (radians, clockwise on screen). */
export function arcPoints(cx: number, cy: number, r: number, a0: number, a1: number, steps = 48): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return points;
}

/** A rectangle with rounded corners. */
export function roundRectContour(x: number, y: number, w: number, h: number, r: number): Point[] {
  const radius = Math.min(r, w / 2, h / 2);
  const q = Math.PI / 2;
  return [
    ...arcPoints(x + w - radius, y + radius, radius, -q, 0, 12),
    ...arcPoints(x + w - radius, y + h - radius, radius, 0, q, 12),
    ...arcPoints(x + radius, y + h - radius, radius, q, 2 * q, 12),
    ...arcPoints(x + radius, y + radius, radius, 2 * q, 3 * q, 12),
  ];
}

/** A straight stroke of the given width, as a four-sided contour. */
export function lineContour(x1: number, y1: number, x2: number, y2: number, width: number): Point[] {
  const length = Math.hypot(x2 - x1, y2 - y1) || 1;
  const nx = (-(y2 - y1) / length) * (width / 2);
  const ny = ((x2 - x1) / length) * (width / 2);
  return [
    [x1 + nx, y1 + ny],
    [x2 + nx, y2 + ny],
    [x2 - nx, y2 - ny],
    [x1 - nx, y1 - ny],
  ];
}

/** A picture being drawn; `png()` encodes it. */
export class Picture {
  private readonly samples: Float32Array;
  private readonly sw: number;
  private readonly sh: number;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Paint = [255, 255, 255],
    private readonly supersample = 3,
  ) {
    this.sw = width * supersample;
    this.sh = height * supersample;
    this.samples = new Float32Array(this.sw * this.sh * 3);
    this.rect(0, 0, width, height, background);
  }

  /** Fills the inside of the contours (even-odd), blending with the given opacity. */
  fill(contours: readonly Contour[], paint: Paint, opacity = 1): void {
    const s = this.supersample;
    const edges: [number, number, number, number][] = [];
    let top = Infinity;
    let bottom = -Infinity;
    for (const contour of contours) {
      for (let i = 0; i < contour.length; i++) {
        const [x1, y1] = contour[i]!;
        const [x2, y2] = contour[(i + 1) % contour.length]!;
        if (y1 === y2) continue;
        edges.push([x1 * s, y1 * s, x2 * s, y2 * s]);
        top = Math.min(top, y1 * s, y2 * s);
        bottom = Math.max(bottom, y1 * s, y2 * s);
      }
    }
    const firstRow = Math.max(0, Math.floor(top));
    const lastRow = Math.min(this.sh - 1, Math.ceil(bottom));
    const solid = "kind" in paint ? null : paint;
    const crossings: number[] = [];
    for (let row = firstRow; row <= lastRow; row++) {
      const y = row + 0.5;
      crossings.length = 0;
      for (const [x1, y1, x2, y2] of edges) {
        if ((y1 <= y && y < y2) || (y2 <= y && y < y1)) crossings.push(x1 + ((y - y1) * (x2 - x1)) / (y2 - y1));
      }
      crossings.sort((a, b) => a - b);
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        const from = Math.max(0, Math.ceil(crossings[k]! - 0.5));
        const to = Math.min(this.sw - 1, Math.floor(crossings[k + 1]! - 0.5));
        for (let column = from; column <= to; column++) {
          const colour = solid ?? paintAt(paint, (column + 0.5) / s, y / s);
          const at = (row * this.sw + column) * 3;
          this.samples[at] = this.samples[at]! * (1 - opacity) + colour[0] * opacity;
          this.samples[at + 1] = this.samples[at + 1]! * (1 - opacity) + colour[1] * opacity;
          this.samples[at + 2] = this.samples[at + 2]! * (1 - opacity) + colour[2] * opacity;
        }
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, paint: Paint, opacity = 1): void {
    this.fill(
      [
        [
          [x, y],
          [x + w, y],
          [x + w, y + h],
          [x, y + h],
        ],
      ],
      paint,
      opacity,
    );
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, paint: Paint, opacity = 1): void {
    this.fill([roundRectContour(x, y, w, h, r)], paint, opacity);
  }

  circle(cx: number, cy: number, r: number, paint: Paint, opacity = 1): void {
    this.fill([ellipseContour(cx, cy, r, r)], paint, opacity);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint, opacity = 1, rotation = 0): void {
    this.fill([ellipseContour(cx, cy, rx, ry, rotation)], paint, opacity);
  }

  polygon(points: Contour, paint: Paint, opacity = 1): void {
    this.fill([points], paint, opacity);
  }

  line(x1: number, y1: number, x2: number, y2: number, width: number, paint: Paint, opacity = 1): void {
    this.fill([lineContour(x1, y1, x2, y2, width)], paint, opacity);
  }

  /** A circle's outline of the given stroke width. */
  ring(cx: number, cy: number, r: number, width: number, paint: Paint, opacity = 1): void {
    this.fill(
      [ellipseContour(cx, cy, r + width / 2, r + width / 2), ellipseContour(cx, cy, r - width / 2, r - width / 2)],
      paint,
      opacity,
    );
  }

  /** An arc's outline (angles in radians) of the given stroke width. */
  arc(cx: number, cy: number, r: number, a0: number, a1: number, width: number, paint: Paint, opacity = 1): void {
    const outer = arcPoints(cx, cy, r + width / 2, a0, a1);
    const inner = arcPoints(cx, cy, r - width / 2, a0, a1).reverse();
    this.fill([[...outer, ...inner]], paint, opacity);
  }

  /** The picture as a PNG file, each pixel the average of its samples. */
  png(): Uint8Array {
    const s = this.supersample;
    const rgb = new Uint8Array(this.width * this.height * 3);
    const share = 1 / (s * s);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let dy = 0; dy < s; dy++) {
          let at = ((y * s + dy) * this.sw + x * s) * 3;
          for (let dx = 0; dx < s; dx++, at += 3) {
            r += this.samples[at]!;
            g += this.samples[at + 1]!;
            b += this.samples[at + 2]!;
          }
        }
        const out = (y * this.width + x) * 3;
        rgb[out] = Math.round(r * share);
        rgb[out + 1] = Math.round(g * share);
        rgb[out + 2] = Math.round(b * share);
      }
    }
    return encodePng(this.width, this.height, rgb);
  }
}

/** A repeatable pseudo-random sequence in [0, 1) from a seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
