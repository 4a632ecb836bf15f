import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import MessageIcon from "@mui/icons-material/Message";
import ThumbUpIcon from "@mui/icons-material/ThumbUp";
import IconButton from "@mui/material/IconButton";
import { memo } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { useNavigator } from "../navigation/useNavigator.ts";
import { ReportMenu } from "../ui/ReportMenu.tsx";
import { useTr } from "../settings/translations/useTr.ts";
import { fill } from "../settings/translations/fill.ts";
import { CommentPage } from "./CommentPage.tsx";
import { OwnerMenu } from "./components/OwnerMenu.tsx";
import { PostPhoto } from "./components/PostPhoto.tsx";
import { UserAvatar } from "../ui/UserAvatar.tsx";
import { VerifiedMark } from "../ui/VerifiedMark.tsx";
import { deletePost, toggleLike } from "./postActions.ts";
import type { Post } from "./post.ts";
import { formatPostDate } from "./postDate.ts";
import styles from "./PostItem.module.css";
import type { LiveProfiles } from "./liveProfiles.ts";
import { ProfileScreen } from "./ProfileScreen.tsx";
import { startChatWithUser } from "./startChat.tsx";
import { useLiveProfile } from "./useLiveProfile.ts";

/** The space a card takes while its author's profile is read: about a card with a one-line caption. */
export const LOADING_CARD_HEIGHT = 600;

const white = { color: "#fff" } as const;

interface PostItemProps {
  post: Post;
  /** The wall's live author profiles. */
  profiles: LiveProfiles;
  /** The card's height when last drawn whole, kept while its author is read again. */
  drawnHeight?: number;
}

function logFailure(action: string) {
  return (error: unknown) => console.log(`Erreur lors de ${action} : ${String(error)}`);
}

/** One wall post with its actions: like, comments, the author's profile, a chat with him, or delete one's own. */
export const PostItem = memo(function PostItem({ post, profiles, drawnHeight }: PostItemProps) {
  const cloud = useCloud();
  const navigator = useNavigator();
  const { locale, tr } = useTr();
  const state = useLiveProfile(post.userId, profiles);
  // Nothing is drawn until the profile is read; the space is kept so that the wall does not jump.
  if (state.status === "loading") return <div aria-hidden style={{ height: drawnHeight ?? LOADING_CARD_HEIGHT }} />;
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
    <article className={styles.card} aria-label={fill(tr("wallPostOf"), { name: author.username })}>
      <div className={styles.header}>
        <button
          type="button"
          className={`${styles.plainButton} ${styles.avatarButton}`}
          onClick={openProfile}
          aria-label={fill(tr("wallProfileOf"), { name: author.username })}
        >
          <UserAvatar photoUrl={author.photoUrl} size={40} alt={author.username} />
        </button>
        {/* Until the author's profile is read there is no name to tap; the photo's button stands for it. */}
        {author.username ? (
          <button type="button" className={`${styles.plainButton} ${styles.name}`} onClick={openProfile}>
            <span className={styles.nameText}>{author.username}</span>
            {author.certified && <VerifiedMark size={14} />}
          </button>
        ) : (
          <span className={styles.name} />
        )}
        <div className={styles.spacer} />
        {viewerId === post.userId ? (
          <OwnerMenu label={tr("wallPostOptions")} onDelete={onDelete} />
        ) : (
          <>
            <IconButton
              aria-label={fill(tr("wallWriteTo"), { name: author.username })}
              sx={white}
              onClick={() => startChatWithUser(navigator, post.userId, author.username, author.photoUrl ?? "")}
            >
              <MessageIcon />
            </IconButton>
            <ReportMenu itemPath={`posts/${post.id}`} label={tr("wallPostOptions")} />
          </>
        )}
      </div>
      {post.imageUrl === "" ? (
        // Without a photo the text is the post: drawn as a card of its own height.
        <p className={styles.textPost}>{post.description}</p>
      ) : (
        <>
          <div className={styles.photo}>
            <PostPhoto imageUrl={post.imageUrl} />
          </div>
          <p className={styles.description}>{post.description}</p>
        </>
      )}
      <div className={styles.actions}>
        <IconButton aria-label={tr("wallLike")} onClick={handleLikeAction} sx={white}>
          <ThumbUpIcon />
        </IconButton>
        <span aria-label={tr("wallLikeCount")}>{post.likes.length}</span>
        <IconButton aria-label={tr("wallComments")} onClick={navigateToCommentsPage} sx={white}>
          <ChatBubbleOutlineIcon />
        </IconButton>
      </div>
      <button type="button" className={`${styles.plainButton} ${styles.allComments}`} onClick={navigateToCommentsPage}>
        {tr("wallViewComments")}
      </button>
      {post.datePublished && <p className={styles.date}>{formatPostDate(post.datePublished, locale)}</p>}
    </article>
  );
});
