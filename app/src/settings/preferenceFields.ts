import type { Preferences } from "../platform/preferences.ts";

/** A page's stored choices: each a boolean (a switch) or a text (a drop-down). */
export type FieldValues = Record<string, boolean | string>;

/** Where one field lives in the preferences store and what it shows when nothing valid is stored there. */
interface FieldSpec<V extends boolean | string> {
  key: string;
  fallback: V;
  /** For a text: whether a stored text is one the page can show. */
  accepts?: (text: string) => boolean;
}

export type FieldSpecs<T extends FieldValues> = { [F in keyof T]: FieldSpec<T[F]> };

/** Every field at its default, as the page first draws. */
export function fieldDefaults<T extends FieldValues>(specs: FieldSpecs<T>): T {
  const values: FieldValues = {};
  for (const field of Object.keys(specs)) values[field] = specs[field]!.fallback;
  return values as T;
}

async function readField<V extends boolean | string>(preferences: Preferences, spec: FieldSpec<V>): Promise<V> {
  try {
    if (typeof spec.fallback === "boolean") return ((await preferences.getBool(spec.key)) ?? spec.fallback) as V;
    const text = await preferences.getString(spec.key);
    return (text !== null && (spec.accepts?.(text) ?? true) ? text : spec.fallback) as V;
  } catch (error) {
    // A value of another kind under the key: show the default and leave the stored value until the user changes it.
    console.error(`Erreur lors de la lecture de la préférence ${spec.key} : ${String(error)}`);
    return spec.fallback;
  }
}

/** The stored value of every field; an absent or unusable one gives its default. */
export async function readFields<T extends FieldValues>(preferences: Preferences, specs: FieldSpecs<T>): Promise<T> {
  const values: FieldValues = {};
  await Promise.all(
    Object.keys(specs).map(async (field) => {
      values[field] = await readField(preferences, specs[field]!);
    }),
  );
  return values as T;
}

/** Writes one field under its key, with the writer of its kind. */
export function writeField<V extends boolean | string>(preferences: Preferences, spec: FieldSpec<V>, value: V) {
  return typeof value === "boolean" ? preferences.setBool(spec.key, value) : preferences.setString(spec.key, value);
}
