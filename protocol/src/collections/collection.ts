import { serverTimestamp, type WriteMap, type WriteValue } from "../transforms.ts";
import { Timestamp } from "../timestamp.ts";
import { cloneValue, type DocumentData } from "../values.ts";
import { readField, type Field } from "./field.ts";

/**
 * How a document's id is made: generated on add, the owner's user id, given by the writer (a group's name),
 * or the two participants' user ids sorted and joined by "_".
 */
export type IdRule = "generated" | "uid" | "given" | "pair";

/** One collection, declared once: where it lives, how its ids are made, whose each document is, its fields. */
export interface Collection<F extends Record<string, Field> = Record<string, Field>> {
  /** The collection path, `*` standing for a parent document's id (`posts/*\/comments`). */
  path: string;
  id: IdRule;
  /** Whose document it is: the id is the owner's user id, or a field holds it. */
  owner?: string;
  fields: F;
}

/** Declares a collection (the identity function, for the types: the owner is "id" or one of its fields). */
export function collection<const F extends Record<string, Field>>(
  declaration: Collection<F> & { owner?: "id" | (keyof F & string) },
): Collection<F> {
  return declaration;
}

type ValueOf<X> = X extends Field<infer T> ? T : never;
type OptionalKeys<F> = { [K in keyof F]: F[K] extends { optional: true } ? K : never }[keyof F];
type GivenKeys<F> = { [K in keyof F]: F[K] extends Field<unknown, "given"> ? K : never }[keyof F];

/** A document of the collection as a reader takes it: every field typed, its id beside them. */
export type Model<C> = C extends Collection<infer F> ? { id: string } & { [K in keyof F]: ValueOf<F[K]> } : never;

/** What a writer gives for a new document: every field whose value at creation is given (optional ones may be left out). */
export type Given<C> =
  C extends Collection<infer F>
    ? { [K in Exclude<GivenKeys<F>, OptionalKeys<F>>]: ValueOf<F[K]> } & {
        [K in Extract<GivenKeys<F>, OptionalKeys<F>>]?: ValueOf<F[K]>;
      }
    : never;

/** Who writes a new document: their user id, e-mail address and display name. */
export interface Writer {
  uid: string;
  email: string;
  name: string;
}

/** Reads a stored document into its model; a missing or mistyped field reads as the screens expect. */
export function readDoc<C extends Collection>(c: C, id: string, data: DocumentData): Model<C> {
  const model: Record<string, unknown> = { id };
  for (const [name, f] of Object.entries(c.fields)) model[name] = readField(f, data[name]);
  return model as Model<C>;
}

/**
 * A new document with every field at its value at creation: what is given, the writer's own ids, the clocks
 * (the server's as a server timestamp, the phone's as now) and fixed values. An optional field not given is left out.
 */
export function newDoc<C extends Collection>(c: C, given: Given<C>, writer: Writer, id = ""): WriteMap {
  const values = given as Record<string, WriteValue | undefined>;
  const doc: WriteMap = {};
  for (const [name, f] of Object.entries(c.fields)) {
    const value = initialValue(f, values[name], writer, id);
    if (value !== undefined) doc[name] = value;
  }
  return doc;
}

function initialValue(f: Field, given: WriteValue | undefined, writer: Writer, id: string): WriteValue | undefined {
  const initial = f.initial;
  if (typeof initial === "object") return "value" in initial ? cloneValue(initial.value) : [writer[initial.one]];
  switch (initial) {
    case "given":
      return given;
    case "uid":
    case "email":
    case "name":
      return writer[initial];
    case "id":
      return id;
    case "serverTime":
      return serverTimestamp();
    case "deviceTime":
      return Timestamp.now();
    case "deviceMillis":
      return Date.now();
  }
}

/** The fields that only a document's owner reads. */
export function ownerOnlyFields(c: Collection): string[] {
  return Object.entries(c.fields)
    .filter(([, f]) => f.ownerOnly)
    .map(([name]) => name);
}
