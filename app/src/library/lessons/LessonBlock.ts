/** Vertical space between blocks of a lesson page, in pixels. */
export type GapSize = 10 | 15 | 19;

/** One block of a lesson page whose texts are already in the reader's language. */
export type LessonBlock =
  | { kind: "paragraph"; text: string }
  | { kind: "heading"; text: string }
  | { kind: "gap"; size: GapSize }
  | { kind: "picture"; src: string; alt: string; width: number; height: number };

/** One block of a lesson page held as data: texts and picture descriptions are translation keys. */
export type KeyedBlock =
  | { kind: "paragraph"; key: string }
  | { kind: "heading"; key: string }
  | { kind: "gap"; size: GapSize }
  | { kind: "picture"; src: string; altKey: string; width: number; height: number };

/** A paragraph block showing the text of `key`. */
export function p(key: string): KeyedBlock {
  return { kind: "paragraph", key };
}

/** An empty vertical space. */
export function gap(size: GapSize): KeyedBlock {
  return { kind: "gap", size };
}

/** A picture of `width` by `height`, described by the text of `altKey` (the heading of the section it illustrates). */
export function picture(src: string, altKey: string, width: number, height: number): KeyedBlock {
  return { kind: "picture", src, altKey, width, height };
}

/** A section: its heading and its paragraph, then the gap that separates it from the next section, if any. */
export function section(headingKey: string, paragraphKey: string, gapAfter?: GapSize): KeyedBlock[] {
  const blocks: KeyedBlock[] = [
    { kind: "heading", key: headingKey },
    { kind: "paragraph", key: paragraphKey },
  ];
  if (gapAfter !== undefined) blocks.push(gap(gapAfter));
  return blocks;
}

/** The translation keys that a block list shows, picture descriptions included. */
export function keysOf(blocks: readonly KeyedBlock[]): string[] {
  return blocks.flatMap((block) => {
    if (block.kind === "gap") return [];
    return [block.kind === "picture" ? block.altKey : block.key];
  });
}

/** Turns a keyed block list into the blocks shown, looking every key up with `tr`. */
export function translateBlocks(blocks: readonly KeyedBlock[], tr: (key: string) => string): LessonBlock[] {
  return blocks.map((block) => {
    switch (block.kind) {
      case "paragraph":
      case "heading":
        return { kind: block.kind, text: tr(block.key) };
      case "picture":
        return { kind: "picture", src: block.src, alt: tr(block.altKey), width: block.width, height: block.height };
      case "gap":
        return block;
    }
  });
}
