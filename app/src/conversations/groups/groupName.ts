import { checkId, MAX_ID_BYTES } from "@kalvorine/protocol";
import { fill } from "../../settings/translations/fill.ts";

// The same limits as document ids; the key of the reason told in the screen's language.
function reasonKey(name: string): string {
  if (name.includes("/")) return "groupNameSlash";
  if (name === "." || name === "..") return "groupNameDots";
  if (/^__.*__$/.test(name)) return "groupNameUnderscores";
  if (!name.isWellFormed()) return "groupNameInvalid";
  if (new TextEncoder().encode(name).length > MAX_ID_BYTES) return "groupNameTooLong";
  return "groupNameNotId";
}

/** Why a group name cannot name a group document (a snack-bar text in `tr`'s language), or null when it can. */
export function groupNameProblem(name: string, tr: (key: string) => string): string | null {
  try {
    checkId(name, "group name");
    return null;
  } catch {
    return fill(tr("groupNameRefused"), { reason: tr(reasonKey(name)) });
  }
}
