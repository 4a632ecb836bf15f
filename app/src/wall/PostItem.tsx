import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import MessageIcon from "@mui/icons-material/Message";
import ThumbUpIcon from "@mui/icons-material/ThumbUp";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { blueGrey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { useNavigator } from "../navigation/useNavigator.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { CommentPage } from "./CommentPage.tsx";
import { OwnerMenu } from "./components/OwnerMenu.tsx";
import { PostPhoto } from "./components/PostPhoto.tsx";
import { UserAvatar } from "./components/UserAvatar.tsx";
import { VerifiedMark } from "./components/VerifiedMark.tsx";
import { deletePost, toggleLike } from "./postActions.ts";
import type { Post } from "./post.ts";
import { formatPostDate } from "./postDate.ts";
import type { ProfileRead } from "./profileReads.ts";
import { ProfileScreen } from "./ProfileScreen.tsx";
import { startChatWithUser } from "./startChat.tsx";
import { type KeptProfiles, useKeptProfile } from "./useKeptProfile.ts";

/** The space a card takes while its author's profile is read: about a card with a one-line caption. */
export const LOADING_CARD_HEIGHT = 600;

interface PostItemProps {
  post: Post;
  /** The read of the author's profile. */
  profile: ProfileRead;
  kept: KeptProfiles;
}

function logFailure(action: string) {
  return (error: unknown) => console.log(`Erreur lors de ${action} : ${String(error)}`);
}

/** One wall post with its actions: like, comments, the author's profile, a chat with him, or delete one's own. */
export const PostItem = memo(function PostItem({ post, profile, kept }: PostItemProps) {
  const cloud = useCloud();
  const navigator = useNavigator();
  const { locale } = useTr();
  const state = useKeptProfile(post.id, profile, kept);
  // Nothing is drawn until the profile is read; the space is kept so that the wall does not jump.
  if (state.status === "loading") return <Box aria-hidden sx={{ height: LOADING_CARD_HEIGHT }} />;
  if (state.status === "failed") return null;
  const author = state.profile;
  const viewerId = cloud.auth.currentUser?.uid ?? null;

  const openProfile = () => void navigator.push(<ProfileScreen uid={post.userId} />);
  const navigateToCommentsPage = () => void navigator.push(<CommentPage postId={post.id} />);
  // Not awaited: the new count comes with the wall's next live result; a failure leaves the wall as it is.
  const handleLikeAction = () => {
    if (viewerId) toggleLike(cloud.db, post, viewerId).catch(logFailure("la mention J'aime"));
  };
  const onDelete = () => void deletePost(cloud.db, post.id).catch(logFailure("la suppression de la publication"));

  return (
    <Box component="article" aria-label={`Publication de ${author.username}`} sx={{ m: 1, display: "flex", flexDirection: "column" }}>
      <Box sx={{ display: "flex", alignItems: "center", minHeight: 48 }}>
        <ButtonBase onClick={openProfile} aria-label={`Profil de ${author.username}`} sx={{ borderRadius: "50%" }}>
          <UserAvatar photoUrl={author.photoUrl} size={40} alt={author.username} />
        </ButtonBase>
        <ButtonBase onClick={openProfile} sx={{ ml: 1, minHeight: 48, justifyContent: "flex-start", minWidth: 0 }}>
          <Typography noWrap sx={{ color: "#fff", fontWeight: "bold" }}>
            {author.username}
          </Typography>
          {author.certified && <VerifiedMark size={14} />}
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
        {viewerId === post.userId ? (
          <OwnerMenu label="Options de la publication" onDelete={onDelete} />
        ) : (
          <IconButton
            aria-label={`Écrire à ${author.username}`}
            sx={{ color: "#fff" }}
            onClick={() => startChatWithUser(navigator, post.userId, author.username, author.photoUrl ?? "")}
          >
            <MessageIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ mt: 1 }}>
        <PostPhoto imageUrl={post.imageUrl} />
      </Box>
      <Typography sx={{ mt: 1, color: "#fff", whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{post.description}</Typography>
      <Box sx={{ mt: 1, display: "flex", alignItems: "center" }}>
        <IconButton aria-label="J'aime" onClick={handleLikeAction} sx={{ color: "#fff" }}>
          <ThumbUpIcon />
        </IconButton>
        <Typography aria-label="Nombre de J'aime" sx={{ color: "#fff" }}>
          {post.likes.length}
        </Typography>
        <IconButton aria-label="Commentaires" onClick={navigateToCommentsPage} sx={{ color: "#fff" }}>
          <ChatBubbleOutlineIcon />
        </IconButton>
      </Box>
      <ButtonBase onClick={navigateToCommentsPage} sx={{ alignSelf: "flex-start", minHeight: 32 }}>
        <Typography sx={{ color: blueGrey[300], fontSize: 16 }}>View all comments</Typography>
      </ButtonBase>
      {post.datePublished && (
        <Typography variant="body2" sx={{ mt: 0.5, color: blueGrey[300] }}>
          {formatPostDate(post.datePublished, locale)}
        </Typography>
      )}
    </Box>
  );
});
