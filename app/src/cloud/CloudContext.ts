import type { Cloud } from "@kalvorine/sdk";
import { createContext } from "react";

export const CloudContext = createContext<Cloud | null>(null);
