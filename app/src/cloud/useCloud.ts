import type { Cloud } from "@kalvorine/sdk";
import { useContext } from "react";
import { CloudContext } from "./CloudContext.ts";

/** The app's cloud instance: `db`, `auth`, `storage`, `messaging`. */
export function useCloud(): Cloud {
  const cloud = useContext(CloudContext);
  if (!cloud) throw new Error("useCloud must be used inside a CloudProvider.");
  return cloud;
}
