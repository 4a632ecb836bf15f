import { fileURL } from "@kalvorine/sdk";
import { useCallback } from "react";
import { useCloud } from "./useCloud.ts";

/**
 * Turns a stored picture address into the one to load. The cloud's own files are addressed through the
 * cloud this app reached, so a picture stored from one address (localhost, a network address) shows from
 * every other.
 */
export function usePictureUrl(): (address: string) => string {
  const { storage } = useCloud();
  return useCallback((address: string) => fileURL(storage, address), [storage]);
}
