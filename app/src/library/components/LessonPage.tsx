import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { frenchSpacing } from "../../settings/translations/frenchSpacing.ts";
import { headingBlue } from "../libraryAccent.ts";
import type { LessonBlock } from "../lessons/LessonBlock.ts";

interface LessonPageProps {
  blocks: readonly LessonBlock[];
  /** Whether the texts are French, which keeps its punctuation with the word before it. */
  french: boolean;
}

/** A page of the training library: its blocks one below the other, scrolling as a whole. */
export function LessonPage({ blocks, french }: LessonPageProps) {
  const drawn = (text: string) => (french ? frenchSpacing(text) : text);
  return (
    // Focusable, so that a keyboard can scroll a page that has nothing else to focus.
    <Box data-testid="lesson-page" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: "auto", py: 1 }}>
      {blocks.map((block, index) => {
        switch (block.kind) {
          case "paragraph":
            return (
              <Typography key={index} sx={{ mx: "6px", fontSize: 16, lineHeight: 1.55, whiteSpace: "pre-line" }}>
                {drawn(block.text)}
              </Typography>
            );
          case "heading":
            return (
              <Typography
                key={index}
                component="h2"
                sx={{ mx: "6px", fontSize: 20, fontWeight: "bold", color: headingBlue, whiteSpace: "pre-line" }}
              >
                {drawn(block.text)}
              </Typography>
            );
          case "gap":
            return <Box key={index} aria-hidden sx={{ height: block.size }} />;
          case "picture":
            return (
              <Box
                key={index}
                component="img"
                src={block.src}
                alt={block.alt}
                width={block.width}
                height={block.height}
                loading="lazy"
                decoding="async"
                sx={{ display: "block", maxWidth: "100%", height: "auto", mx: "auto" }}
              />
            );
        }
      })}
    </Box>
  );
}
