/*
 * Renders one row of the plan editor and reports every change upward, holding no state of its own.
 * Each keystroke passes a full copy of the draft with one field replaced, and the parent sends the
 * new draft back as a prop. Minutes stay a string throughout, so an unfinished number can be typed
 * and marked wrong without being altered.
 */
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import DeleteIcon from "@mui/icons-material/Delete";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { MAX_BLOCK_MINUTES, MAX_BLOCK_NOTE, MAX_BLOCK_TEXT } from "@kalvorine/protocol";
import { fill } from "../../../../settings/translations/fill.ts";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { eventClock } from "../../events/eventTime.ts";
import type { DraftBlock } from "../planDraft.ts";

/**
 * What the plan editor supplies for each row; position, title and start depend on the whole list,
 * so they are worked out there.
 */
interface PlanBlockEditorProps {
  block: DraftBlock;
  /** The block's title (a library page's, in the app's language) and its start. */
  title: string;
  /**
   * Start time of this block, which the parent recalculates as the minutes or the order change.
   */
  start: number;
  /**
   * The first and last rows have their up or down button disabled, so a block is not moved past
   * either end; a lone block has both disabled.
   */
  first: boolean;
  last: boolean;
  /**
   * Gets the complete new draft. Its key must be kept, as the parent finds the draft to replace by
   * it.
   */
  onChange: (block: DraftBlock) => void;
  /**
   * The step in the list: -1 moves the block earlier, 1 later.
   */
  onMove: (by: -1 | 1) => void;
  onRemove: () => void;
}

/** One block of the plan being edited: its text or page, minutes and note, and its place in the plan. */
export function PlanBlockEditor({
  block,
  title,
  start,
  first,
  last,
  onChange,
  onMove,
  onRemove,
}: PlanBlockEditorProps) {
  const { tr, locale } = useTr();
  const minutes = Number(block.minutes);
  // The pattern is needed beside the range check because Number() is lenient: "2.5" and "1e1"
  // become 2.5 and 10, yet neither is plain digits. An empty field becomes 0 and fails both tests.
  // This only marks the field and shows the hint; the typed value is still passed on.
  const minutesWrong = !/^\d{1,3}$/.test(block.minutes) || minutes < 1 || minutes > MAX_BLOCK_MINUTES;
  // Names the row and its buttons for screen readers. A free block uses its own text, or the name
  // of its kind while the text is empty, so the labels are never left without a name.
  const name = block.kind === "text" ? block.text || tr("planKind_text") : title;
  return (
    <Paper component="li" variant="outlined" aria-label={name} sx={{ p: 1.5, listStyle: "none" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontWeight: "bold", minWidth: 48 }}>{eventClock(start, locale)}</Typography>
        <Typography variant="body2" sx={{ flex: 1, color: "text.secondary" }}>
          {tr(`planKind_${block.kind}`)}
        </Typography>
        <IconButton aria-label={fill(tr("planMoveUp"), { name })} disabled={first} onClick={() => onMove(-1)}>
          <ArrowUpwardIcon />
        </IconButton>
        <IconButton aria-label={fill(tr("planMoveDown"), { name })} disabled={last} onClick={() => onMove(1)}>
          <ArrowDownwardIcon />
        </IconButton>
        <IconButton aria-label={fill(tr("planRemove"), { name })} onClick={onRemove}>
          <DeleteIcon />
        </IconButton>
      </Box>
      {block.kind === "text" ? (
        <TextField
          label={tr("planBlockText")}
          value={block.text}
          onChange={(e) => onChange({ ...block, text: e.target.value })}
          error={block.text.trim() === ""}
          fullWidth
          size="small"
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { maxLength: MAX_BLOCK_TEXT } }}
        />
      ) : (
        <Typography sx={{ mt: 0.5, fontWeight: "bold" }}>{title}</Typography>
      )}
      <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
        <TextField
          label={tr("planMinutes")}
          value={block.minutes}
          onChange={(e) => onChange({ ...block, minutes: e.target.value.trim() })}
          error={minutesWrong}
          helperText={minutesWrong ? fill(tr("planMinutesHint"), { max: String(MAX_BLOCK_MINUTES) }) : undefined}
          size="small"
          sx={{ width: 120, flexShrink: 0 }}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
        />
        <TextField
          label={tr("planNote")}
          value={block.note}
          onChange={(e) => onChange({ ...block, note: e.target.value })}
          size="small"
          fullWidth
          multiline
          slotProps={{ htmlInput: { maxLength: MAX_BLOCK_NOTE } }}
        />
      </Box>
    </Paper>
  );
}
