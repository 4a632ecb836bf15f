import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { blue } from "@mui/material/colors";
import { fill } from "../settings/translations/fill.ts";
import { localeCode } from "../settings/translations/locale.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { UserAvatar } from "../ui/UserAvatar.tsx";
import type { Notice } from "../cloud/notices.ts";

function key(notice: Notice): string {
  if (notice.type === "like" && notice.count > 1) return "notice_likeMany";
  if (notice.type === "event") return `notice_event_${notice.data.kind ?? "ask"}`;
  return `notice_${notice.type}`;
}

/** One notification: who, what, when; unseen ones stand out. A tap opens what it is about. */
export function NoticeRow({ notice, unseen, onOpen }: { notice: Notice; unseen: boolean; onOpen: () => void }) {
  const { tr, locale } = useTr();
  const headline = fill(tr(key(notice)), {
    name: notice.actorName,
    group: notice.data.group ?? "",
    others: notice.count - 1,
    title: notice.text,
    text: notice.text,
  });
  const when = notice.time
    ? new Intl.DateTimeFormat(localeCode(locale) === "en_US" ? "en-GB" : "fr-FR", {
        day: "numeric",
        month: "short",
        hour: "2-digit",
        minute: "2-digit",
      }).format(notice.time.toDate())
    : "";
  const excerpt = notice.type === "event" || notice.type === "follower" ? "" : notice.text;
  return (
    <ListItem disablePadding sx={{ bgcolor: unseen ? blue[50] : undefined }}>
      <ListItemButton onClick={onOpen} sx={{ minHeight: 64 }}>
        <ListItemAvatar>
          <UserAvatar photoUrl={notice.actorPhoto || null} size={44} alt="" />
        </ListItemAvatar>
        <ListItemText
          primary={unseen ? `${headline} · ${tr("noticesUnread")}` : headline}
          secondary={excerpt ? `${excerpt} · ${when}` : when}
          slotProps={{
            primary: { sx: { fontWeight: unseen ? 700 : 400 } },
            secondary: { sx: { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } },
          }}
        />
      </ListItemButton>
    </ListItem>
  );
}
