import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { blueGrey } from "@mui/material/colors";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemText from "@mui/material/ListItemText";
import { useTr } from "../settings/translations/useTr.ts";
import { CenteredMessage } from "../ui/CenteredMessage.tsx";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { UserAvatar } from "../ui/UserAvatar.tsx";
import type { BlockedAccount } from "../cloud/SafetyContext.ts";
import { useBlockToggle } from "../cloud/useBlockToggle.ts";
import { useSafety } from "../cloud/useSafety.ts";

function BlockedRow({ account }: { account: BlockedAccount }) {
  const { tr } = useTr();
  const name = account.username ?? tr("deletedAccount");
  const { unblock } = useBlockToggle(account.uid, name);
  return (
    <ListItem
      secondaryAction={
        <Button variant="outlined" onClick={() => void unblock()} aria-label={`${tr("unblockAction")} ${name}`}>
          {tr("unblockAction")}
        </Button>
      }
    >
      <ListItemAvatar>
        <UserAvatar photoUrl={account.photoUrl || null} size={40} alt="" />
      </ListItemAvatar>
      <ListItemText primary={name} slotProps={{ primary: { noWrap: true } }} sx={{ pr: 10 }} />
    </ListItem>
  );
}

/** The accounts the viewer blocked, each with "Débloquer". */
export function BlockedAccountsPage() {
  const { tr } = useTr();
  const { blocked } = useSafety();
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar back color={blueGrey[900]} title={tr("blockedTitle")} />
      {blocked.length === 0 ? (
        <CenteredMessage text={tr("blockedEmpty")} />
      ) : (
        <List sx={{ flex: 1, overflowY: "auto" }} aria-label={tr("blockedTitle")}>
          {blocked.map((account) => (
            <BlockedRow key={account.uid} account={account} />
          ))}
        </List>
      )}
    </Box>
  );
}
