// The demo's post photos and tip pictures: football scenes drawn from shapes.
import { hex, linear, mix, Picture, radial, type Point, type Rgb } from "./raster.ts";

export const PHOTO_WIDTH = 800;
export const PHOTO_HEIGHT = 600;

type Random = () => number;

function pentagon(cx: number, cy: number, r: number, turn: number): Point[] {
  return Array.from({ length: 5 }, (_, i) => {
    const a = turn + (i * 2 * Math.PI) / 5 - Math.PI / 2;
    return [cx + Math.cos(a) * r, cy + Math.sin(a) * r] as const;
  });
}

/** A classic black-and-white ball. */
function ball(p: Picture, cx: number, cy: number, r: number, turn = 0): void {
  p.ellipse(cx + r * 0.15, cy + r * 0.95, r * 0.95, r * 0.22, [0, 0, 0], 0.25);
  p.circle(cx, cy, r, radial([cx - r * 0.35, cy - r * 0.35], r * 1.6, [0, [255, 255, 255]], [1, [170, 170, 175]]));
  p.polygon(pentagon(cx, cy, r * 0.3, turn), [30, 30, 35]);
  for (let i = 0; i < 5; i++) {
    const a = turn + (i * 2 * Math.PI) / 5 - Math.PI / 2;
    const ox = cx + Math.cos(a) * r * 0.74;
    const oy = cy + Math.sin(a) * r * 0.74;
    p.line(cx + Math.cos(a) * r * 0.3, cy + Math.sin(a) * r * 0.3, ox, oy, r * 0.05, [60, 60, 65]);
    p.polygon(pentagon(ox, oy, r * 0.2, turn + Math.PI / 5 + a), [30, 30, 35]);
  }
}

/** Mown grass in bands, seen in perspective from `horizon` down. */
function pitch(p: Picture, horizon: number, light: Rgb, dark: Rgb, bands = 8): void {
  p.rect(0, horizon, PHOTO_WIDTH, PHOTO_HEIGHT - horizon, dark);
  for (let i = 0; i < bands; i++) {
    const t0 = i / bands;
    const t1 = (i + 0.5) / bands;
    const y0 = horizon + (PHOTO_HEIGHT - horizon) * t0 * t0;
    const y1 = horizon + (PHOTO_HEIGHT - horizon) * t1 * t1;
    p.rect(0, y0, PHOTO_WIDTH, y1 - y0, light);
  }
}

function grassBlades(p: Picture, random: Random, top: number, count: number, colour: Rgb): void {
  for (let i = 0; i < count; i++) {
    const x = random() * PHOTO_WIDTH;
    const y = top + random() * (PHOTO_HEIGHT - top);
    const h = 8 + random() * 18 * ((y - top) / (PHOTO_HEIGHT - top) + 0.3);
    const lean = (random() - 0.5) * 10;
    p.polygon(
      [
        [x - 2, y],
        [x + 2, y],
        [x + lean, y - h],
      ],
      mix(colour, [255, 255, 255], random() * 0.25),
      0.8,
    );
  }
}

function floodlight(p: Picture, x: number, y: number, glow: Rgb): void {
  p.line(x, y, x, y + 260, 6, [40, 40, 50]);
  p.circle(x, y, 70, glow, 0.12);
  p.circle(x, y, 34, glow, 0.25);
  p.roundRect(x - 22, y - 12, 44, 24, 4, [250, 250, 235]);
}

function stands(p: Picture, horizon: number, colour: Rgb, random: Random): void {
  p.polygon(
    [
      [0, horizon - 120],
      [PHOTO_WIDTH, horizon - 150],
      [PHOTO_WIDTH, horizon],
      [0, horizon],
    ],
    colour,
  );
  for (let i = 0; i < 260; i++) {
    const x = random() * PHOTO_WIDTH;
    const y = horizon - 10 - random() * (110 - (x / PHOTO_WIDTH) * -30);
    p.circle(x, y, 2 + random() * 2, mix(colour, [255, 255, 255], 0.25 + random() * 0.4));
  }
}

/** The stadium under its lights at the end of the day, the ball on the centre spot. */
export function stadiumDusk(random: Random): Uint8Array {
  const sky = [hex("#ff8a65"), hex("#7e57c2"), hex("#1a237e")][Math.floor(random() * 3)]!;
  const p = new Picture(PHOTO_WIDTH, PHOTO_HEIGHT, linear([0, 0], [0, 300], [0, hex("#1a1a40")], [1, sky]), 2);
  const horizon = 300;
  stands(p, horizon, hex("#263238"), random);
  floodlight(p, 90, 70, [255, 244, 200]);
  floodlight(p, 710, 50, [255, 244, 200]);
  pitch(p, horizon, hex("#43a047"), hex("#2e7d32"));
  p.line(0, horizon + 20, PHOTO_WIDTH, horizon + 20, 4, [245, 245, 245], 0.9);
  p.line(400, horizon + 20, 400, PHOTO_HEIGHT, 4, [245, 245, 245], 0.9);
  p.fill([ellipseRing(400, 430, 170, 60, 4)], [245, 245, 245], 0.9);
  ball(p, 400 + (random() - 0.5) * 60, 440, 34, random());
  return p.png();
}

function ellipseRing(cx: number, cy: number, rx: number, ry: number, width: number): Point[] {
  const outer: Point[] = [];
  const inner: Point[] = [];
  for (let i = 0; i <= 96; i++) {
    const a = (i / 96) * Math.PI * 2;
    outer.push([cx + Math.cos(a) * (rx + width / 2), cy + Math.sin(a) * (ry + width / 2)]);
    inner.push([cx + Math.cos(a) * (rx - width / 2), cy + Math.sin(a) * (ry - width / 2)]);
  }
  return [...outer, ...inner.reverse()];
}

/** A ball resting in the grass, close up. */
export function ballOnGrass(random: Random): Uint8Array {
  const p = new Picture(
    PHOTO_WIDTH,
    PHOTO_HEIGHT,
    linear([0, 0], [0, PHOTO_HEIGHT], [0, hex("#9ccc65")], [1, hex("#33691e")]),
    2,
  );
  grassBlades(p, random, 0, 1400, hex("#558b2f"));
  ball(p, 380 + random() * 60, 300, 170, random() * Math.PI);
  grassBlades(p, random, 380, 500, hex("#689f38"));
  return p.png();
}

/** A dribbling drill seen from above: cones in a zigzag and a ball. */
export function coneDrill(random: Random): Uint8Array {
  const p = new Picture(PHOTO_WIDTH, PHOTO_HEIGHT, hex("#388e3c"), 2);
  for (let x = 0; x < PHOTO_WIDTH; x += 160) p.rect(x, 0, 80, PHOTO_HEIGHT, hex("#43a047"));
  const cone = [hex("#ff6f00"), hex("#fdd835"), hex("#e53935")][Math.floor(random() * 3)]!;
  for (let i = 0; i < 6; i++) {
    const x = 100 + i * 120;
    const y = i % 2 === 0 ? 200 : 400;
    p.circle(x + 6, y + 8, 34, [0, 0, 0], 0.25);
    p.circle(x, y, 34, cone);
    p.circle(x, y, 22, [255, 255, 255]);
    p.circle(x, y, 14, mix(cone, [0, 0, 0], 0.15));
  }
  p.line(40, 300, 760, 300, 3, [255, 255, 255], 0.5);
  ball(p, 160 + random() * 400, 300, 30, random());
  return p.png();
}

/** The goal from the penalty spot, the ball in the back of the net. */
export function goalNet(random: Random): Uint8Array {
  const p = new Picture(
    PHOTO_WIDTH,
    PHOTO_HEIGHT,
    linear([0, 0], [0, 320], [0, hex("#64b5f6")], [1, hex("#e3f2fd")]),
    2,
  );
  p.rect(0, 240, PHOTO_WIDTH, 90, hex("#90a4ae"));
  pitch(p, 330, hex("#4caf50"), hex("#388e3c"), 6);
  const left = 120;
  const right = 680;
  const top = 130;
  const bottom = 400;
  p.rect(left, top, right - left, bottom - top, [255, 255, 255], 0.12);
  for (let x = left; x <= right; x += 20) p.line(x, top, x, bottom, 1.5, [240, 240, 240], 0.7);
  for (let y = top; y <= bottom; y += 20) p.line(left, y, right, y, 1.5, [240, 240, 240], 0.7);
  p.rect(left - 10, top - 10, 12, bottom - top + 10, [250, 250, 250]);
  p.rect(right - 2, top - 10, 12, bottom - top + 10, [250, 250, 250]);
  p.rect(left - 10, top - 10, right - left + 20, 12, [250, 250, 250]);
  p.line(0, bottom + 2, PHOTO_WIDTH, bottom + 2, 5, [250, 250, 250]);
  ball(p, 240 + random() * 320, 340, 36, random());
  return p.png();
}

function player(p: Picture, x: number, ground: number, height: number, colour: Rgb, armsUp: boolean): void {
  const head = height * 0.13;
  const top = ground - height;
  p.circle(x, top + head, head, colour);
  p.roundRect(x - height * 0.14, top + head * 2.2, height * 0.28, height * 0.42, height * 0.08, colour);
  const shoulder = top + head * 2.6;
  const reach = armsUp ? -height * 0.32 : height * 0.3;
  p.line(x - height * 0.12, shoulder, x - height * 0.3, shoulder + reach, height * 0.07, colour);
  p.line(x + height * 0.12, shoulder, x + height * 0.3, shoulder + reach, height * 0.07, colour);
  p.line(x - height * 0.07, top + height * 0.62, x - height * 0.12, ground, height * 0.08, colour);
  p.line(x + height * 0.07, top + height * 0.62, x + height * 0.12, ground, height * 0.08, colour);
}

/** The team celebrating against the setting sun. */
export function celebration(random: Random): Uint8Array {
  const p = new Picture(
    PHOTO_WIDTH,
    PHOTO_HEIGHT,
    linear([0, 0], [0, PHOTO_HEIGHT], [0, hex("#311b92")], [0.55, hex("#ff7043")], [1, hex("#ffca28")]),
    2,
  );
  p.circle(400, 430, 150, hex("#fff3e0"), 0.9);
  p.rect(0, 470, PHOTO_WIDTH, 130, hex("#1b1b2f"));
  const count = 5 + Math.floor(random() * 3);
  for (let i = 0; i < count; i++) {
    const x = 80 + (i * 640) / (count - 1) + (random() - 0.5) * 30;
    player(p, x, 480, 190 + random() * 40, hex("#1b1b2f"), random() > 0.3);
  }
  return p.png();
}

/** A night match under the floodlights' beams and the stars. */
export function nightMatch(random: Random): Uint8Array {
  const p = new Picture(
    PHOTO_WIDTH,
    PHOTO_HEIGHT,
    linear([0, 0], [0, 320], [0, hex("#000814")], [1, hex("#0d1b4c")]),
    2,
  );
  for (let i = 0; i < 120; i++)
    p.circle(random() * PHOTO_WIDTH, random() * 220, 0.8 + random() * 1.6, [255, 255, 255], 0.4 + random() * 0.6);
  p.polygon(
    [
      [120, 60],
      [40, 600],
      [360, 600],
    ],
    [255, 250, 220],
    0.1,
  );
  p.polygon(
    [
      [680, 60],
      [440, 600],
      [760, 600],
    ],
    [255, 250, 220],
    0.1,
  );
  floodlight(p, 120, 60, [255, 250, 220]);
  floodlight(p, 680, 60, [255, 250, 220]);
  pitch(p, 320, hex("#2e7d32"), hex("#1b5e20"));
  for (let i = 0; i < 4; i++)
    player(p, 170 + i * 150 + random() * 40, 470 + random() * 60, 120, i % 2 ? hex("#e53935") : hex("#fafafa"), false);
  ball(p, 420, 520, 16, random());
  return p.png();
}

/** The trophy, gold on a dark background, with confetti. */
export function trophy(random: Random): Uint8Array {
  const p = new Picture(
    PHOTO_WIDTH,
    PHOTO_HEIGHT,
    radial([400, 280], 520, [0, hex("#37474f")], [1, hex("#101820")]),
    2,
  );
  const confetti = ["#e53935", "#fdd835", "#1e88e5", "#43a047", "#ffffff"].map(hex);
  for (let i = 0; i < 90; i++) {
    const x = random() * PHOTO_WIDTH;
    const y = random() * PHOTO_HEIGHT;
    p.line(x, y, x + 10 * Math.cos(i), y + 10 * Math.sin(i), 5, confetti[i % confetti.length]!, 0.9);
  }
  const gold = linear([300, 0], [500, 0], [0, hex("#b8860b")], [0.45, hex("#ffe082")], [1, hex("#b8860b")]);
  p.fill([[...cupOutline()]], gold);
  p.arc(290, 200, 48, Math.PI * 0.5, Math.PI * 1.5, 16, gold);
  p.arc(510, 200, 48, -Math.PI * 0.5, Math.PI * 0.5, 16, gold);
  p.rect(375, 330, 50, 70, gold);
  p.roundRect(320, 400, 160, 40, 6, gold);
  p.roundRect(300, 440, 200, 50, 6, hex("#4e342e"));
  p.rect(340, 455, 120, 18, hex("#ffe082"), 0.8);
  return p.png();
}

function cupOutline(): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= 40; i++) {
    const a = Math.PI * (i / 40);
    points.push([400 + Math.cos(a) * 120, 140 + Math.sin(a) * 190]);
  }
  return [[280, 140], ...points.reverse(), [520, 140]];
}

/** A club shirt on a hanger. */
export function shirt(random: Random): Uint8Array {
  const colours = [hex("#c62828"), hex("#1565c0"), hex("#2e7d32"), hex("#6a1b9a"), hex("#f9a825")];
  const body = colours[Math.floor(random() * colours.length)]!;
  const p = new Picture(
    PHOTO_WIDTH,
    PHOTO_HEIGHT,
    linear([0, 0], [PHOTO_WIDTH, PHOTO_HEIGHT], [0, hex("#eceff1")], [1, hex("#b0bec5")]),
    2,
  );
  p.line(400, 60, 400, 110, 5, [90, 90, 90]);
  p.line(300, 140, 400, 100, 6, [120, 120, 120]);
  p.line(500, 140, 400, 100, 6, [120, 120, 120]);
  const outline: Point[] = [
    [330, 130],
    [250, 170],
    [190, 280],
    [250, 310],
    [280, 260],
    [280, 520],
    [520, 520],
    [520, 260],
    [550, 310],
    [610, 280],
    [550, 170],
    [470, 130],
    [440, 160],
    [360, 160],
  ];
  p.polygon(outline, body);
  p.rect(385, 160, 30, 360, mix(body, [255, 255, 255], 0.8), 0.9);
  p.polygon(
    [
      [360, 160],
      [440, 160],
      [400, 205],
    ],
    mix(body, [0, 0, 0], 0.3),
  );
  return p.png();
}

/** A water bottle beside a ball: the hydration tip. */
export function hydrationPicture(): Uint8Array {
  const p = new Picture(
    PHOTO_WIDTH,
    PHOTO_HEIGHT,
    linear([0, 0], [0, PHOTO_HEIGHT], [0, hex("#e1f5fe")], [1, hex("#4fc3f7")]),
    2,
  );
  p.ellipse(330, 520, 120, 22, [0, 0, 0], 0.15);
  p.roundRect(260, 170, 140, 350, 40, hex("#0288d1"));
  p.roundRect(272, 300, 116, 200, 30, hex("#81d4fa"), 0.9);
  p.roundRect(290, 120, 80, 60, 12, hex("#263238"));
  p.roundRect(315, 90, 30, 40, 8, hex("#37474f"));
  for (let i = 0; i < 6; i++) p.circle(300 + (i % 3) * 30, 340 + Math.floor(i / 3) * 60, 6, [255, 255, 255], 0.7);
  ball(p, 560, 440, 90, 0.4);
  return p.png();
}

/** A stopwatch over cones: the warm-up tip. */
export function warmUpPicture(): Uint8Array {
  const p = new Picture(PHOTO_WIDTH, PHOTO_HEIGHT, hex("#2e7d32"), 2);
  for (let x = 0; x < PHOTO_WIDTH; x += 160) p.rect(x, 0, 80, PHOTO_HEIGHT, hex("#388e3c"));
  for (const [x, y] of [
    [120, 480],
    [680, 480],
    [140, 130],
    [660, 130],
  ] as const) {
    p.polygon(
      [
        [x - 40, y + 40],
        [x + 40, y + 40],
        [x, y - 50],
      ],
      hex("#ff6f00"),
    );
    p.rect(x - 22, y - 6, 44, 12, [255, 255, 255]);
  }
  p.circle(400, 310, 170, [250, 250, 250]);
  p.ring(400, 310, 170, 18, hex("#263238"));
  p.roundRect(375, 110, 50, 40, 8, hex("#263238"));
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    p.line(
      400 + Math.cos(a) * 135,
      310 + Math.sin(a) * 135,
      400 + Math.cos(a) * 152,
      310 + Math.sin(a) * 152,
      6,
      hex("#263238"),
    );
  }
  p.fill(
    [
      [
        [400, 310],
        ...Array.from({ length: 31 }, (_, i) => {
          const a = -Math.PI / 2 + (i / 30) * (Math.PI * 2 * 0.25);
          return [400 + Math.cos(a) * 125, 310 + Math.sin(a) * 125] as const;
        }),
      ],
    ],
    hex("#ef5350"),
    0.85,
  );
  p.line(400, 310, 400, 190, 8, hex("#263238"));
  p.circle(400, 310, 12, hex("#263238"));
  return p.png();
}

/** The moon over a quiet pitch: the rest and sleep tip. */
export function restPicture(random: Random): Uint8Array {
  const p = new Picture(
    PHOTO_WIDTH,
    PHOTO_HEIGHT,
    linear([0, 0], [0, PHOTO_HEIGHT], [0, hex("#0d1b4c")], [1, hex("#3949ab")]),
    2,
  );
  for (let i = 0; i < 140; i++)
    p.circle(random() * PHOTO_WIDTH, random() * 380, 0.8 + random() * 1.8, [255, 255, 255], 0.3 + random() * 0.7);
  p.circle(560, 170, 90, hex("#fff8e1"));
  p.circle(600, 140, 80, mix(hex("#0d1b4c"), hex("#3949ab"), 0.3));
  pitch(p, 420, hex("#1b5e20"), hex("#103d14"), 4);
  ball(p, 220, 480, 44, 1);
  return p.png();
}
