import { fileURL, pictureWidthFor } from "@kalvorine/sdk";
import { useCallback } from "react";
import { useCloud } from "./useCloud.ts";

/** How wide a picture is drawn, in CSS pixels: a number, or "screen" for the phone's whole width. */
export type DrawnWidth = number | "screen";

/**
 * Turns a stored picture address into the one to load. The cloud's own files are addressed through the
 * cloud this app reached, so a picture stored from one address (localhost, a network address) shows from
 * every other. Given the width it is drawn at, the cloud's picture is asked for at the smallest width
 * that stays sharp at the screen's pixel ratio; without one (the enlarged view), as it was stored.
 */
export function usePictureUrl(): (address: string, drawn?: DrawnWidth) => string {
  const { storage } = useCloud();
  return useCallback(
    (address: string, drawn?: DrawnWidth) => {
      if (drawn === undefined) return fileURL(storage, address);
      const cssPixels = drawn === "screen" ? window.innerWidth : drawn;
      return fileURL(storage, address, pictureWidthFor(cssPixels, window.devicePixelRatio) ?? undefined);
    },
    [storage],
  );
}
