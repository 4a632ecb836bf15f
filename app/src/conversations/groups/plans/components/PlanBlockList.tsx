/*
 * Lists a plan's blocks as rows that pair a clock time with a title and a line of details. The
 * times, titles and library entries arrive already worked out in ShownBlock, so this component
 * only formats them and handles taps. Whether a block's library entry was found decides if its row
 * is a button leading to the library page or plain text. It holds no state of its own.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { screen } from "../../../../navigation/screens.ts";
import { useNavigator } from "../../../../navigation/useNavigator.ts";
import { fill } from "../../../../settings/translations/fill.ts";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { eventClock } from "../../events/eventTime.ts";
import type { ShownBlock } from "../planView.ts";

/** A plan's blocks in order, each with its start time; a library block opens its page. */
export function PlanBlockList({ blocks }: { blocks: readonly ShownBlock[] }) {
  const { tr, locale } = useTr();
  const navigator = useNavigator();
  return (
    <List dense disablePadding aria-label={tr("planSection")}>
      {blocks.map(({ block, start, title, item }, index) => {
        // Built once and placed in either kind of row below, so both read the same. The note is
        // dropped when it is an empty string, so a block without one ends after its minutes and
        // leaves no dangling dash.
        const text = (
          <>
            <Typography component="span" sx={{ fontWeight: "bold", minWidth: 56, flexShrink: 0, mt: "4px" }}>
              {eventClock(start, locale)}
            </Typography>
            <ListItemText
              primary={title}
              secondary={[
                `${tr(`planKind_${block.kind}`)} · ${fill(tr("planMinutesShort"), { minutes: String(block.minutes) })}`,
                block.note,
              ]
                .filter((line) => line !== "")
                .join(" — ")}
              slotProps={{ secondary: { sx: { whiteSpace: "pre-wrap" } } }}
            />
          </>
        );
        // The index serves as the key because a block has no id and the same one may appear twice;
        // the rows keep no state that would have to follow a moved block. The page is opened from
        // the block's own kind and item, while the resolved entry only decides whether there is a
        // page to open.
        return (
          <ListItem key={index} disablePadding divider sx={{ alignItems: "flex-start" }}>
            {item ? (
              <ListItemButton
                onClick={() => void navigator.push(screen("libraryPage", { kind: block.kind, item: block.item }))}
                sx={{ gap: 1, minHeight: 48, alignItems: "flex-start" }}
              >
                {text}
                <ChevronRightIcon aria-hidden sx={{ alignSelf: "center", color: "text.secondary" }} />
              </ListItemButton>
            ) : (
              <Box sx={{ display: "flex", gap: 1, px: 2, py: 0.5, width: "100%" }}>{text}</Box>
            )}
          </ListItem>
        );
      })}
    </List>
  );
}
