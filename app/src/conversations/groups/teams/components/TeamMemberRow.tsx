/*
 * Shows one member's name and role, with a menu of actions when the reader may manage them. The
 * name comes from the user's profile, the roles from the parent. Changes to co-administrator
 * rights run straight from the menu, while removal and handing over first pass through the
 * confirmation dialog. All of them end in act, which reports success or failure. The row does not
 * change its role itself; a new one has to arrive through the props.
 */
import MoreVertIcon from "@mui/icons-material/MoreVert";
import IconButton from "@mui/material/IconButton";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { doc, getDoc } from "@kalvorine/sdk";
import type { GroupRole } from "@kalvorine/protocol";
import { useState } from "react";
import { useCloud } from "../../../../cloud/useCloud.ts";
import { fill } from "../../../../settings/translations/fill.ts";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { useErrorText } from "../../../../ui/useErrorText.ts";
import { useSnackBar } from "../../../../ui/useSnackBar.ts";
import { useOneShot } from "../../../../cloud/useOneShot.ts";
import { ANONYMOUS } from "../../displayName.ts";
import { handOver, removeMember, setCoAdmin } from "../membership.ts";
import { ConfirmDialog } from "./ConfirmDialog.tsx";

interface TeamMemberRowProps {
  group: string;
  uid: string;
  role: GroupRole | null;
  /** The reader's role when they manage the group (null: they only look). */
  readerRole: GroupRole | null;
  isReader: boolean;
}

/**
 * The actions that need a confirmation. Naming or ending a co-administrator is not among them, as
 * the same menu can reverse it.
 */
type Step = "remove" | "handOver";

/** One member with their role; for a manager, a menu of what they may do to them. */
export function TeamMemberRow({ group, uid, role, readerRole, isReader }: TeamMemberRowProps) {
  const { tr } = useTr();
  const cloud = useCloud();
  const describe = useErrorText();
  const snackBar = useSnackBar();
  // The button the menu is attached to, which doubles as its open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [confirming, setConfirming] = useState<Step | null>(null);
  const profile = useOneShot(uid, () => getDoc(doc(cloud.db, "USERS", uid)));
  // Empty until the profile is read; the row then shows "…" and has no menu, so no action starts
  // before the name it uses is there. A profile without a username gives ANONYMOUS.
  const name = profile.state === "done" ? String(profile.value.data()?.username ?? ANONYMOUS) : "";

  // `done` is a translation key, not a finished text: it is translated and given the name only
  // after the step succeeds.
  const act = async (step: () => Promise<void>, done: string) => {
    setAnchor(null);
    try {
      await step();
      snackBar.show(fill(tr(done), { name }));
    } catch (error) {
      snackBar.show(fill(tr("groupActionError"), { reason: describe(error) }));
    }
  };

  const ask = (step: Step) => {
    // Closes the menu first, or it would stay open together with the dialog.
    setAnchor(null);
    setConfirming(step);
  };

  // Nobody acts on the administrator or on themselves here; the administrator alone hands over.
  const entries =
    readerRole === null || isReader || role === "admin" || profile.state !== "done"
      ? []
      : [
          role === "coAdmin"
            ? {
                label: "memberUnmakeCoAdmin",
                // For example, a co-administrator looking at another co-administrator gets this
                // entry and the removal; the administrator gets the hand-over as well.
                run: () => act(() => setCoAdmin(cloud, group, uid, false), "memberCoAdminEnded"),
              }
            : {
                label: "memberMakeCoAdmin",
                run: () => act(() => setCoAdmin(cloud, group, uid, true), "memberCoAdminNamed"),
              },
          { label: "memberRemove", run: () => ask("remove") },
          ...(readerRole === "admin" ? [{ label: "memberHandOver", run: () => ask("handOver") }] : []),
        ];
  // Null for a member without a special role, which leaves the second line of the row out.
  const roleText = role === "admin" ? tr("groupRoleAdmin") : role === "coAdmin" ? tr("groupRoleCoAdmin") : null;

  // The dialog closes before it confirms, which sets `confirming` to null. The onConfirm handler
  // still sees the value from the render it was made in, so it picks the right action.
  return (
    <ListItem
      secondaryAction={
        entries.length > 0 && (
          <IconButton
            edge="end"
            aria-label={fill(tr("memberActions"), { name })}
            onClick={(event) => setAnchor(event.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        )
      }
    >
      <ListItemText primary={name || "…"} secondary={roleText} />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem key={entry.label} onClick={() => void entry.run()}>
            {tr(entry.label)}
          </MenuItem>
        ))}
      </Menu>
      <ConfirmDialog
        question={
          confirming === "remove"
            ? fill(tr("memberRemoveSure"), { name })
            : confirming === "handOver"
              ? fill(tr("memberHandOverSure"), { name })
              : null
        }
        confirm={tr(confirming === "handOver" ? "memberHandOverConfirm" : "memberRemoveConfirm")}
        onClose={() => setConfirming(null)}
        onConfirm={() =>
          void (confirming === "handOver"
            ? act(() => handOver(cloud, group, uid, name), "memberHandedOver")
            : act(() => removeMember(cloud, group, uid, name), "memberRemoved"))
        }
      />
    </ListItem>
  );
}
