import NotificationsIcon from "@mui/icons-material/Notifications";
import Badge from "@mui/material/Badge";
import IconButton from "@mui/material/IconButton";
import { screen } from "../navigation/screens.ts";
import { useNavigator } from "../navigation/useNavigator.ts";
import { fill } from "../settings/translations/fill.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { useUnreadCount } from "../cloud/useNotices.ts";

/** The app bar's bell: the count of unseen notifications, live; a tap opens the list. */
export function NotificationBell() {
  const { tr } = useTr();
  const navigator = useNavigator();
  const unread = useUnreadCount();
  const label = unread > 0 ? fill(tr("noticesBellUnread"), { count: unread }) : tr("noticesBell");
  return (
    <IconButton color="inherit" aria-label={label} onClick={() => void navigator.push(screen("notifications"))}>
      {/* The count is in the button's name; drawn only when there is one, so that no hidden "0" is left in it. */}
      <Badge badgeContent={unread > 0 ? unread : undefined} max={99} color="error">
        <NotificationsIcon />
      </Badge>
    </IconButton>
  );
}
