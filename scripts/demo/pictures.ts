import { drawAvatar, type AvatarLook } from "./avatars.ts";
import type { Scene } from "./community.ts";
import { seededRandom } from "./raster.ts";
import * as scenes from "./scenes.ts";

const drawScene: Record<Scene, (random: () => number) => Uint8Array> = {
  stadiumDusk: scenes.stadiumDusk,
  ballOnGrass: scenes.ballOnGrass,
  coneDrill: scenes.coneDrill,
  goalNet: scenes.goalNet,
  celebration: scenes.celebration,
  nightMatch: scenes.nightMatch,
  trophy: scenes.trophy,
  shirt: scenes.shirt,
};

const drawTip = {
  hydration: () => scenes.hydrationPicture(),
  warmUp: () => scenes.warmUpPicture(),
  rest: () => scenes.restPicture(seededRandom(3)),
};

/** A player's profile photo (PNG). */
export function avatarPng(look: AvatarLook): Uint8Array {
  return drawAvatar(look);
}

/** A post photo (PNG); the seed varies colours and placement between posts of the same kind. */
export function scenePng(scene: Scene, seed: number): Uint8Array {
  return drawScene[scene](seededRandom(seed));
}

/** A tip's picture (PNG). */
export function tipPng(picture: keyof typeof drawTip): Uint8Array {
  return drawTip[picture]();
}
