import { FORUMS, readDoc } from "@kalvorine/protocol";
import ForumOutlinedIcon from "@mui/icons-material/ForumOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { useLiveQuery } from "../../cloud/useLiveQuery.ts";
import { useNavigator } from "../../navigation/useNavigator.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { useSafety, withoutBlocked } from "../../safety/useSafety.ts";
import { CenteredMessage } from "../../ui/CenteredMessage.tsx";
import { CenteredSpinner } from "../../ui/CenteredSpinner.tsx";
import { EmptyState } from "../../ui/EmptyState.tsx";
import { resultRound } from "../resultRound.ts";
import { CreateForumDialog } from "./components/CreateForumDialog.tsx";
import { ForumCard } from "./components/ForumCard.tsx";
import { ForumDetailsPage } from "./ForumDetailsPage.tsx";
import { createForum, deleteForum, forumsQuery, type NewForum } from "./forumActions.ts";

const EMPTY: NewForum = { title: "", description: "", category: "" };

/** Every forum, newest first, and the button that opens a new one; first page of the detection tab. */
export function ForumPage() {
  const cloud = useCloud();
  const navigator = useNavigator();
  const { tr } = useTr();
  const [forums] = useState(() => forumsQuery(cloud.db));
  const { data, error } = useLiveQuery(forums);
  const [draft, setDraft] = useState<NewForum>(EMPTY);
  const [creating, setCreating] = useState(false);
  const uid = cloud.auth.currentUser?.uid ?? null;
  const { blockedIds } = useSafety();

  const open = (forumId: string) => void navigator.push(<ForumDetailsPage forumId={forumId} />);

  const create = async () => {
    setCreating(false);
    // Not trimmed; an incomplete form writes nothing and keeps its texts for the next opening.
    if (!uid || draft.title.length === 0 || draft.description.length === 0 || draft.category.length === 0) return;
    try {
      await createForum(cloud, draft, uid);
      setDraft(EMPTY);
    } catch (error) {
      console.error(`Erreur lors de la création du forum: ${String(error)}`);
    }
  };

  const remove = (forumId: string) => {
    // Not awaited: the live list removes the card once the forum is gone.
    deleteForum(cloud, forumId).catch((error: unknown) =>
      console.error(`Erreur lors de la suppression du forum : ${String(error)}`),
    );
  };

  let list;
  if (data?.empty) {
    list = <EmptyState icon={<ForumOutlinedIcon fontSize="inherit" />} text={tr("emptyForums")} />;
  } else if (data) {
    const round = resultRound(data);
    list = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {withoutBlocked(data.docs, "creatorId", blockedIds).map((forum) => {
          const { title, description, creatorId } = readDoc(FORUMS, forum.id, forum.data());
          return (
            <ForumCard
              key={forum.id}
              forumId={forum.id}
              title={title}
              description={description}
              creatorId={creatorId}
              own={creatorId === uid}
              round={round}
              onOpen={() => open(forum.id)}
              onDelete={() => remove(forum.id)}
            />
          );
        })}
      </Box>
    );
  } else if (error) {
    list = <CenteredMessage text={tr("forumNone")} />;
  } else {
    list = <CenteredSpinner />;
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {list}
      <Button variant="contained" onClick={() => setCreating(true)} sx={{ m: 1, flexShrink: 0 }}>
        {tr("forumNew")}
      </Button>
      <CreateForumDialog
        open={creating}
        draft={draft}
        onChange={setDraft}
        onCreate={() => void create()}
        onClose={() => setCreating(false)}
      />
    </Box>
  );
}
