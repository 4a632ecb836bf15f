import { useCallback, useEffect, useRef, useState } from "react";
import { getPreferences } from "../platform/preferences.ts";
import { fieldDefaults, type FieldSpecs, type FieldValues, readFields, writeField } from "./preferenceFields.ts";

/** Sets one field: redraws at once and writes the value without waiting. */
export type FieldSaver<T extends FieldValues> = <F extends keyof T>(field: F, value: T[F]) => void;

/**
 * A page's stored choices: the defaults on the first draw, then the stored values once read.
 * `specs` must be a constant of the page's module.
 */
export function usePreferenceFields<T extends FieldValues>(specs: FieldSpecs<T>): [T, FieldSaver<T>] {
  const [values, setValues] = useState<T>(() => fieldDefaults(specs));
  // A choice made before the store answered wins over what the store held.
  const changed = useRef(new Set<keyof T>());

  useEffect(() => {
    let live = true;
    getPreferences()
      .then((preferences) => readFields(preferences, specs))
      .then((stored) => {
        if (!live) return;
        setValues((current) => {
          const next = { ...stored };
          for (const field of changed.current) next[field] = current[field];
          return next;
        });
      })
      .catch((error: unknown) => console.error(`Erreur lors de la lecture des préférences : ${String(error)}`));
    return () => {
      live = false;
    };
  }, [specs]);

  const save = useCallback<FieldSaver<T>>(
    (field, value) => {
      changed.current.add(field);
      setValues((current) => ({ ...current, [field]: value }));
      getPreferences()
        // The store logs a failed write itself.
        .then((preferences) => void writeField(preferences, specs[field], value))
        .catch((error: unknown) => console.error(`Erreur lors de l'enregistrement des préférences : ${String(error)}`));
    },
    [specs],
  );

  return [values, save];
}
