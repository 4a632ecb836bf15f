import type { Cloud } from "@kalvorine/sdk";
import type { ReactNode } from "react";
import { CloudContext } from "./CloudContext.ts";

/** Gives the screens below it the cloud instance. */
export function CloudProvider({ cloud, children }: { cloud: Cloud; children: ReactNode }) {
  return <CloudContext.Provider value={cloud}>{children}</CloudContext.Provider>;
}
