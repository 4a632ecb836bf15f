import { FORUMS, readDoc } from "@kalvorine/protocol";
import ForumOutlinedIcon from "@mui/icons-material/ForumOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { usePagedQuery } from "../../cloud/usePagedQuery.ts";
import { useNavigator } from "../../navigation/useNavigator.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { useSafety, withoutBlocked } from "../../cloud/useSafety.ts";
import { CenteredMessage } from "../../ui/CenteredMessage.tsx";
import { CenteredSpinner } from "../../ui/CenteredSpinner.tsx";
import { ListEndRow } from "../../ui/ListEndRow.tsx";
import { EmptyState } from "../../ui/EmptyState.tsx";
import { resultRound } from "../../cloud/resultRound.ts";
import { CreateForumDialog } from "./components/CreateForumDialog.tsx";
import { ForumCard } from "./components/ForumCard.tsx";
import { ForumDetailsPage } from "./ForumDetailsPage.tsx";
import { createForum, deleteForum, forumsQuery, type NewForum } from "./forumActions.ts";

// Forums read at once; further ones come as the list scrolls.
const FORUMS_PAGE = 30;

const EMPTY: NewForum = { title: "", description: "", category: "" };

/** Every forum, newest first, and the button that opens a new one; first page of the detection tab. */
export function ForumPage() {
  const cloud = useCloud();
  const navigator = useNavigator();
  const { tr } = useTr();
  const [forums] = useState(() => forumsQuery(cloud.db));
  const paged = usePagedQuery(forums, FORUMS_PAGE);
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
  if (paged.ready && paged.docs.length === 0) {
    list = <EmptyState icon={<ForumOutlinedIcon fontSize="inherit" />} text={tr("emptyForums")} />;
  } else if (paged.ready) {
    const round = resultRound(paged.round);
    list = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {withoutBlocked(paged.docs, "creatorId", blockedIds).map((forum) => {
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
        <ListEndRow paged={paged} />
      </Box>
    );
  } else if (paged.error) {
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
