import { Timestamp } from "../timestamp.ts";
import { isValueMap, type Value, type ValueMap } from "../values.ts";

/** A stored value's type: how to recognise it, how to name it in a refusal, and how a reader takes it. */
export interface FieldType<T> {
  what: string;
  is(value: Value | undefined): boolean;
  /** The value as a reader takes it: a missing or mistyped one as the screens expect (empty, 0, null). */
  read(value: Value | undefined): T;
}

const plain = <T>(what: string, is: (value: Value | undefined) => boolean, fallback: T): FieldType<T> => ({
  what,
  is,
  read: (value) => (is(value) ? (value as T) : fallback),
});

const isText = (value: Value | undefined): value is string => typeof value === "string";
const isInteger = (value: Value | undefined): value is number => typeof value === "number" && Number.isInteger(value);
const isCount = (value: Value | undefined): value is number => isInteger(value) && value >= 0;

function entriesWhere<T extends Value>(map: ValueMap, is: (v: Value) => v is T): Record<string, T> {
  return Object.fromEntries(Object.entries(map).filter((entry): entry is [string, T] => is(entry[1])));
}

/** The types a declared field may have. */
export const types = {
  text: plain("a text", isText, ""),
  nonEmptyText: plain("a non-empty text", (v) => isText(v) && v.length > 0, ""),
  integer: plain("a whole number", isInteger, 0),
  boolean: plain("true or false", (v) => typeof v === "boolean", false),
  timestamp: plain<Timestamp | null>("a timestamp", (v) => v instanceof Timestamp, null),
  /** A list of ids or names; a reader keeps only its texts. */
  texts: {
    what: "a list of texts",
    is: (v) => Array.isArray(v) && v.every(isText),
    read: (v) => (Array.isArray(v) ? v.filter(isText) : []),
  } satisfies FieldType<string[]>,
  /** A list of whole numbers (weekdays). */
  integers: {
    what: "a list of whole numbers",
    is: (v) => Array.isArray(v) && v.every(isInteger),
    read: (v) => (Array.isArray(v) ? v.filter(isInteger) : []),
  } satisfies FieldType<number[]>,
  /** A map of any values, its shape checked by the collection's rule (a match's result). */
  map: plain<ValueMap | null>("a map", isValueMap, null),
  /** Any list (kept for old documents' sake, never read). */
  list: plain<Value[]>("a list", Array.isArray, []),
  /** A map from user ids to texts; a reader keeps only its texts. */
  textMap: {
    what: "a map of texts",
    is: (v) => isValueMap(v) && Object.values(v).every(isText),
    read: (v) => (isValueMap(v) ? entriesWhere(v, isText) : {}),
  } satisfies FieldType<Record<string, string>>,
  /** A map from user ids to counts from 0. */
  countMap: {
    what: "a map of counts",
    is: (v) => isValueMap(v) && Object.values(v).every(isCount),
    read: (v) => (isValueMap(v) ? entriesWhere(v, isCount) : {}),
  } satisfies FieldType<Record<string, number>>,
};

/**
 * Where a field's value at creation comes from: what the writing screen gives, the writer's own user id,
 * e-mail or display name, the document id, the server's clock, the phone's clock (a timestamp, or milliseconds),
 * or a fixed value.
 */
export type Initial =
  | "given"
  | "uid"
  | "email"
  | "name"
  | "id"
  | "serverTime"
  | "deviceTime"
  | "deviceMillis"
  | { value: Value }
  /** A list holding one value from that source (a group's first member, by name and by id). */
  | { one: "name" | "uid" };

/** How a field may change after creation: set to any value of its type, or by adding or removing one's own id or name. */
export type How = "set" | "ownId" | "ownName";

/** Who may change a field: the document's owner, everyone else, or anyone. Nobody unless said. */
export interface Changes {
  owner?: How;
  others?: How;
  anyone?: How;
  /** Kept by the server itself (why, for the refusal). */
  server?: string;
}

/** One declared field; `I` is where its value at creation comes from. */
export interface Field<T = unknown, I extends Initial = Initial> {
  type: FieldType<T>;
  /** Null is a value it may hold. */
  nullable: boolean;
  /** It may be absent (and is never written at creation unless given). */
  optional: boolean;
  initial: I;
  change: Changes;
  /** Only the document's owner reads it; it is taken out of what others get. */
  ownerOnly: boolean;
}

interface Options {
  nullable?: boolean;
  optional?: boolean;
  change?: Changes;
  ownerOnly?: boolean;
}

type Nullable<T, O> = O extends { nullable: true } ? T | null : T;

/** Declares a field of a type with its value at creation. */
export function field<T, const I extends Initial, const O extends Options = Record<never, never>>(
  type: FieldType<T>,
  initial: I,
  options?: O,
): Field<Nullable<T, O>, I> & { optional: O extends { optional: true } ? true : false } {
  // The literal types of `optional` only steer Given<>; at run time it is the plain flag.
  return {
    type: type as FieldType<Nullable<T, O>>,
    nullable: options?.nullable ?? false,
    optional: options?.optional ?? false,
    initial,
    change: options?.change ?? {},
    ownerOnly: options?.ownerOnly ?? false,
  } as Field<Nullable<T, O>, I> & { optional: O extends { optional: true } ? true : false };
}

/** Is this a value the field may hold? */
export function holds(f: Field, value: Value | undefined): boolean {
  return (f.nullable && value === null) || f.type.is(value);
}

/** The field's type, named for a refusal ("a text or null"). */
export function typeName(f: Field): string {
  return f.nullable ? `${f.type.what} or null` : f.type.what;
}

/** The field's value as a reader takes it (null for a nullable one that holds no value of its type). */
export function readField<T>(f: Field<T>, value: Value | undefined): T {
  if (f.nullable && !f.type.is(value)) return null as T;
  return f.type.read(value);
}
