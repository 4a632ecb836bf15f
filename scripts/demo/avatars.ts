// Illustrated profile photos for the demo players: a head-and-shoulders portrait in a club shirt.
import { arcPoints, hex, mix, Picture, radial, type Rgb } from "./raster.ts";

export type HairStyle = "short" | "afro" | "long" | "bun" | "shaved" | "curly" | "mohawk";

/** How one player looks. */
export interface AvatarLook {
  background: string;
  skin: string;
  hair: string;
  hairStyle: HairStyle;
  shirt: string;
  trim: string;
  beard?: boolean;
  headband?: string;
}

const SIZE = 256;

function shade(colour: Rgb, amount: number): Rgb {
  return mix(colour, amount < 0 ? [0, 0, 0] : [255, 255, 255], Math.abs(amount));
}

function hairBehind(p: Picture, style: HairStyle, hair: Rgb): void {
  if (style === "afro") p.circle(128, 100, 78, hair);
  if (style === "curly")
    for (let i = 0; i < 9; i++)
      p.circle(128 + Math.cos(i * 0.7 + 3.4) * 52, 92 + Math.sin(i * 0.7 + 3.4) * 40, 24, hair);
  if (style === "long") p.roundRect(70, 70, 116, 130, 40, hair);
  if (style === "bun") p.circle(128, 42, 26, hair);
}

function hairOnTop(p: Picture, style: HairStyle, hair: Rgb): void {
  switch (style) {
    case "short":
    case "long":
    case "bun":
      p.fill([[...arcPoints(128, 110, 56, Math.PI, 2 * Math.PI), [182, 100], [150, 88], [128, 92], [74, 100]]], hair);
      break;
    case "shaved":
      p.fill([[...arcPoints(128, 114, 50, Math.PI * 1.05, Math.PI * 1.95), [128, 78]]], hair, 0.55);
      break;
    case "mohawk":
      p.roundRect(116, 40, 24, 60, 12, hair);
      break;
    case "afro":
    case "curly":
      p.fill([[...arcPoints(128, 110, 57, Math.PI, 2 * Math.PI), [128, 90]]], hair);
      break;
  }
}

/** Draws a player's portrait as a 256×256 PNG. */
export function drawAvatar(look: AvatarLook): Uint8Array {
  const background = hex(look.background);
  const skin = hex(look.skin);
  const hair = hex(look.hair);
  const shirt = hex(look.shirt);
  const trim = hex(look.trim);
  const p = new Picture(
    SIZE,
    SIZE,
    radial([128, 90], 200, [0, shade(background, 0.25)], [1, shade(background, -0.35)]),
  );

  hairBehind(p, look.hairStyle, hair);
  // Shoulders in the club shirt, its collar and a band across the chest.
  p.ellipse(128, 282, 118, 92, shirt);
  p.fill(
    [
      [
        [60, 222],
        [196, 222],
        [200, 236],
        [56, 236],
      ],
    ],
    trim,
  );
  p.rect(108, 150, 40, 50, shade(skin, -0.12));
  p.polygon(
    [
      [100, 196],
      [156, 196],
      [128, 226],
    ],
    trim,
  );
  p.polygon(
    [
      [108, 196],
      [148, 196],
      [128, 216],
    ],
    shade(skin, -0.12),
  );

  // The face.
  p.ellipse(79, 122, 9, 14, shade(skin, -0.08));
  p.ellipse(177, 122, 9, 14, shade(skin, -0.08));
  p.ellipse(128, 116, 50, 60, skin);
  if (look.beard)
    p.fill([[...arcPoints(128, 118, 52, 0.45, Math.PI - 0.45), [104, 158], [128, 164], [152, 158]]], hair, 0.85);
  hairOnTop(p, look.hairStyle, hair);
  if (look.headband) p.rect(78, 82, 100, 12, hex(look.headband));

  for (const x of [108, 148]) {
    p.ellipse(x, 118, 9, 7, [250, 250, 250]);
    p.circle(x + 1, 118, 4.5, [40, 30, 25]);
    p.line(x - 10, 102, x + 9, 100, 4, shade(hair, 0.1));
  }
  p.line(128, 122, 124, 138, 3, shade(skin, -0.25));
  p.arc(128, 134, 20, 0.35, Math.PI - 0.35, 4, [150, 50, 50]);
  return p.png();
}
