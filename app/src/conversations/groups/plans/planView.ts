import { blockStarts, type PlanBlock } from "@kalvorine/protocol";
import { libraryEntry, type LibraryEntry } from "../../../navigation/libraryCatalog.ts";
import type { Locale } from "../../../settings/translations/locale.ts";
import type { TeamEvent } from "../events/teamEvent.ts";

/** A block as the screens show it: its start, its title and the library page it opens (if any). */
export interface ShownBlock {
  block: PlanBlock;
  start: number;
  title: string;
  /** The page a library block opens; undefined for a free block or a page this app does not have. */
  item: LibraryEntry | undefined;
}

/** A plan's blocks timed from the meeting time (else the start), with their titles in the app's language. */
export function shownBlocks(
  event: Pick<TeamEvent, "start" | "meetAt">,
  blocks: readonly PlanBlock[],
  tr: (key: string) => string,
  locale: Locale,
): ShownBlock[] {
  const starts = blockStarts(event.meetAt ?? event.start, blocks);
  return blocks.map((block, index) => {
    const item = block.kind === "text" ? undefined : libraryEntry(block.kind, block.item);
    const title = block.kind === "text" ? block.text : (item?.title(tr, locale) ?? tr("planMissingPage"));
    return { block, start: starts[index]!, title, item };
  });
}
