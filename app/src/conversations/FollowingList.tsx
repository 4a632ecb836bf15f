import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { NewMessagesChip } from "./NewMessagesChip.tsx";
import type { FollowBottom } from "./useFollowBottom.ts";

interface FollowingListProps {
  follow: FollowBottom<HTMLUListElement>;
  label: string;
  /** The list's own look, over a scrolling list that fills the free height. */
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/** A chat's scrolling message list, with the new-messages chip over its bottom while messages wait below. */
export function FollowingList({ follow, label, sx, children }: FollowingListProps) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: "relative", display: "flex" }}>
      <Box
        component="ul"
        ref={follow.ref}
        onScroll={follow.onScroll}
        aria-label={label}
        // A keyboard scrolls the messages even where none holds a control.
        tabIndex={0}
        sx={[
          // The browser's own scroll anchoring would move the view a second time when earlier messages come in.
          { flex: 1, minHeight: 0, overflowY: "auto", overflowAnchor: "none", m: 0, p: 0, listStyle: "none" },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
      {follow.unseen && <NewMessagesChip onClick={follow.scrollToBottom} />}
    </Box>
  );
}
