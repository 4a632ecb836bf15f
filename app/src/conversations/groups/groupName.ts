import { checkId, MAX_ID_BYTES } from "@kalvorine/protocol";

// The same limits as document ids, told in the screen's language.
function reason(name: string): string {
  if (name.includes("/")) return "il ne peut pas contenir « / ».";
  if (name === "." || name === "..") return "il ne peut pas être « . » ni « .. ».";
  if (/^__.*__$/.test(name)) return "il ne peut pas commencer et finir par « __ ».";
  if (!name.isWellFormed()) return "il contient des caractères invalides.";
  if (new TextEncoder().encode(name).length > MAX_ID_BYTES) return "il est trop long.";
  return "il ne peut pas servir d’identifiant.";
}

/** Why a group name cannot name a group document (a snack-bar text), or null when it can. */
export function groupNameProblem(name: string): string | null {
  try {
    checkId(name, "group name");
    return null;
  } catch {
    return `Ce nom de groupe n’est pas accepté : ${reason(name)}`;
  }
}
