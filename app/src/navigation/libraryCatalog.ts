import type { PlanBlockKind } from "@kalvorine/protocol";
import type { ContentFamily } from "../settings/translations/content/index.ts";
import type { Locale } from "../settings/translations/locale.ts";

/** A library page that a session plan can point at: its name, what it needs offline, its code. */
export interface LibraryEntry {
  kind: Exclude<PlanBlockKind, "text">;
  id: string;
  title(tr: (key: string) => string, locale: Locale): string;
  /** The long-content files the page reads: fetched with a plan, so that the page opens offline. */
  families: readonly ContentFamily[];
  /** Fetches the page's code ahead of its first opening. */
  preload(): void;
}

let entries: readonly LibraryEntry[] = [];
let byKey = new Map<string, LibraryEntry>();

/** Sets the library's pages: where the tab shell loads (the library opens them as the `libraryPage` screen). */
export function registerLibrary(pages: readonly LibraryEntry[]): void {
  entries = pages;
  byKey = new Map(pages.map((page) => [`${page.kind}/${page.id}`, page]));
}

/** Every page a plan can hold, in the library's order. */
export function libraryEntries(): readonly LibraryEntry[] {
  return entries;
}

/** The page a plan block points at; undefined when this version of the app has none of that id. */
export function libraryEntry(kind: PlanBlockKind, id: string): LibraryEntry | undefined {
  return byKey.get(`${kind}/${id}`);
}
