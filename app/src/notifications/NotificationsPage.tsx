import NotificationsNoneIcon from "@mui/icons-material/NotificationsNone";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import { blueGrey } from "@mui/material/colors";
import { useEffect, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { useNavigator } from "../navigation/useNavigator.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { CenteredMessage } from "../ui/CenteredMessage.tsx";
import { CenteredSpinner } from "../ui/CenteredSpinner.tsx";
import { EmptyState } from "../ui/EmptyState.tsx";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { useErrorText } from "../ui/useErrorText.ts";
import { markSeen } from "../cloud/notices.ts";
import { NoticeRow } from "./NoticeRow.tsx";
import { noticeScreen } from "./noticeScreen.ts";
import { useNotices } from "../cloud/useNotices.ts";

/** The account's notifications, newest first, live; what is shown is marked seen, and stands out until the page closes. */
export function NotificationsPage() {
  const { tr } = useTr();
  const cloud = useCloud();
  const navigator = useNavigator();
  const errorText = useErrorText();
  const { notices, error } = useNotices();
  // What was unseen when it was first shown keeps its highlight while the page is open.
  const [unseen, setUnseen] = useState<ReadonlySet<string>>(new Set());
  const uid = cloud.auth.currentUser?.uid;

  useEffect(() => {
    const fresh = notices?.filter((notice) => !notice.read).map((notice) => notice.id) ?? [];
    if (!uid || fresh.length === 0) return;
    setUnseen((current) => new Set([...current, ...fresh]));
    markSeen(cloud, uid, fresh).catch((failure: unknown) => console.warn(String(failure)));
  }, [cloud, uid, notices]);

  const body =
    notices === undefined ? (
      error ? (
        <CenteredMessage text={errorText(error)} />
      ) : (
        <CenteredSpinner />
      )
    ) : notices.length === 0 ? (
      <EmptyState icon={<NotificationsNoneIcon fontSize="inherit" />} text={tr("noticesEmpty")} />
    ) : (
      <List aria-label={tr("noticesTitle")} sx={{ py: 0 }}>
        {notices.map((notice) => (
          <NoticeRow
            key={notice.id}
            notice={notice}
            unseen={unseen.has(notice.id)}
            onOpen={() => {
              const opened = noticeScreen(notice.data);
              if (opened) void navigator.push(opened);
            }}
          />
        ))}
      </List>
    );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar back color={blueGrey[900]} title={tr("noticesTitle")} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {body}
      </Box>
    </Box>
  );
}
