import { createContext } from "react";

/** A blocked account as the settings list shows it. */
export interface BlockedAccount {
  uid: string;
  /** null until the profile is read, or when there is none. */
  username: string | null;
  photoUrl: string | null;
}

/** What the signed-in user's blocks and suspension are, live. */
export interface Safety {
  /** The user ids the viewer blocked. */
  blockedIds: ReadonlySet<string>;
  blocked: readonly BlockedAccount[];
  /** null: not suspended; `until` null: until lifted. */
  suspension: { until: Date | null } | null;
}

export const SafetyContext = createContext<Safety | null>(null);
