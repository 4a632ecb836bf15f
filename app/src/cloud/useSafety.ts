import type { DocumentSnapshot } from "@kalvorine/sdk";
import { useContext, useMemo } from "react";
import { type Safety, SafetyContext } from "./SafetyContext.ts";

/** The viewer's blocks and suspension. */
export function useSafety(): Safety {
  const safety = useContext(SafetyContext);
  if (!safety) throw new Error("useSafety must be used inside a SafetyProvider.");
  return safety;
}

/** The documents whose `field` (the author's id or name) is not among `hidden`. */
export function withoutBlocked<T extends DocumentSnapshot>(
  docs: readonly T[],
  field: string,
  hidden: ReadonlySet<string>,
): T[] {
  return hidden.size === 0 ? [...docs] : docs.filter((d) => !hidden.has(String(d.data()?.[field])));
}

/** The documents of a list without those of blocked accounts; `field` holds the author's user id. */
export function useUnblocked<T extends DocumentSnapshot>(docs: readonly T[], field: string): T[] {
  const { blockedIds } = useSafety();
  return useMemo(() => withoutBlocked(docs, field, blockedIds), [docs, field, blockedIds]);
}
