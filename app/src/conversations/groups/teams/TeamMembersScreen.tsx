/*
 * Follows one group document and lists its member ids as rows, each with the role that member
 * holds. The reader's own role is worked out from the same data, so a change to the document
 * updates both the list and what the reader may do in it. Names and actions are left to the rows.
 */
import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import List from "@mui/material/List";
import { doc } from "@kalvorine/sdk";
import { groupIdsOf, groupRole, isGroupManager } from "@kalvorine/protocol";
import { useMemo } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useLiveDoc } from "../../../cloud/useLiveDoc.ts";
import { fill } from "../../../settings/translations/fill.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { CenteredSpinner } from "../../../ui/CenteredSpinner.tsx";
import { ScreenAppBar } from "../../../ui/ScreenAppBar.tsx";
import { TeamMemberRow } from "./components/TeamMemberRow.tsx";

/** The members of a group by account, with their roles; its managers remove them and name co-administrators here. */
export function TeamMembersScreen({ group }: { group: string }) {
  const { tr } = useTr();
  const cloud = useCloud();
  const me = cloud.auth.currentUser?.uid ?? "";
  // doc() builds a new reference on each call; memoizing it gives the hook the same object from
  // one render to the next.
  const live = useLiveDoc(useMemo(() => doc(cloud.db, "groups", group), [cloud.db, group]));
  const stored = live.data?.data();
  // Null until the document has data; the spinner stands in for the list until then.
  const data = stored ? groupIdsOf(stored) : null;
  // The rows receive the reader's role only when this is true; otherwise they get null, which
  // removes their menu.
  const manager = data !== null && isGroupManager(data, me);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar color={blueGrey[600]} back title={fill(tr("groupMembersOf"), { name: group })} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        {data === null ? (
          <CenteredSpinner color="#000" />
        ) : (
          <List aria-label={tr("groupMembers")}>
            {data.memberIds.map((uid) => (
              <TeamMemberRow
                key={uid}
                group={group}
                uid={uid}
                role={groupRole(data, uid)}
                readerRole={manager ? groupRole(data, me) : null}
                isReader={uid === me}
              />
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}
