import { HELD } from "@kalvorine/protocol";
import { collection, query, where } from "@kalvorine/sdk";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { useLiveQuery } from "../cloud/useLiveQuery.ts";
import { useTr } from "../settings/translations/useTr.ts";

/** The viewer's own posts hidden after reports: shown to him alone, with why, until a maker decides. */
export function HeldPosts() {
  const { tr } = useTr();
  const cloud = useCloud();
  const uid = cloud.auth.currentUser?.uid ?? null;
  const held = useLiveQuery(
    useMemo(
      () => (uid ? query(collection(cloud.db, HELD), where("authorId", "==", uid), where("kind", "==", "post")) : null),
      [cloud.db, uid],
    ),
  );
  const posts = held.data?.docs ?? [];
  if (posts.length === 0) return null;
  return (
    <Box component="section" aria-label={tr("heldNotice")} sx={{ mx: 1, mb: 1, flexShrink: 0 }}>
      {posts.map((post) => {
        const data = post.data()?.data as { description?: unknown } | undefined;
        return (
          <Alert key={post.id} severity="info" sx={{ mb: 1 }}>
            <Typography sx={{ fontWeight: "bold", overflowWrap: "anywhere" }}>
              {typeof data?.description === "string" ? data.description : ""}
            </Typography>
            {tr("heldNotice")}
          </Alert>
        );
      })}
    </Box>
  );
}
