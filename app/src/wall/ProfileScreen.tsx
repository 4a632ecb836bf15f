import SettingsIcon from "@mui/icons-material/Settings";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { blueGrey, grey } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useCloud } from "../cloud/useCloud.ts";
import { screen } from "../navigation/screens.ts";
import { useNavigator } from "../navigation/useNavigator.ts";
import { PersonMenu } from "../ui/PersonMenu.tsx";
import { useSafety } from "../cloud/useSafety.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { CenteredSpinner } from "../ui/CenteredSpinner.tsx";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { PostGrid } from "./components/PostGrid.tsx";
import { StatColumn } from "./components/StatColumn.tsx";
import { UserAvatar } from "../ui/UserAvatar.tsx";
import { VerifiedMark } from "../ui/VerifiedMark.tsx";
import { FollowButton } from "./FollowButton.tsx";
import { FollowListPage } from "./FollowListPage.tsx";
import { PrivateAccountNotice } from "./components/PrivateAccountNotice.tsx";
import { ImageEnGrandPage } from "./ImageEnGrandPage.tsx";
import { startChatWithUser } from "./startChat.tsx";
import { useProfileScreen } from "./useProfileScreen.ts";
import { useUserPosts } from "./useUserPosts.ts";

const BAR_COLOUR = blueGrey[900];

/** A user's public profile: photo, name, counts, the follow button (or "Programme" on one's own) and the post grid. */
export function ProfileScreen({ uid }: { uid: string }) {
  const { tr } = useTr();
  const cloud = useCloud();
  const navigator = useNavigator();
  const { profile, counts, isLoading, following, round, postsShown, listsShown, requested, toggleFollow } =
    useProfileScreen(uid);
  const posts = useUserPosts(uid, round, postsShown);
  const blocked = useSafety().blockedIds.has(uid);
  const own = cloud.auth.currentUser?.uid === uid;

  if (isLoading) return <CenteredSpinner screen />;

  const username = profile?.username ?? "";
  const photoUrl = profile?.photoUrl ?? null;
  const _afficherImageEnGrand = (address: string) => navigator.push(<ImageEnGrandPage imageUrl={address} />);

  let button;
  if (own) {
    button = (
      <FollowButton
        text={tr("wallProgramme")}
        backgroundColor="#000"
        borderColor={grey[500]}
        textColor="#fff"
        onPress={() => void navigator.push(screen("health"))}
      />
    );
  } else if (counts.isFollowing) {
    button = (
      <FollowButton
        text={tr("wallUnfollow")}
        backgroundColor="#fff"
        borderColor={grey[500]}
        textColor="#000"
        disabled={following}
        onPress={() => void toggleFollow()}
      />
    );
  } else if (profile?.private) {
    // A private account is followed once its owner accepts the request; tapping again withdraws it.
    button = (
      <FollowButton
        text={tr(requested ? "followRequested" : "followRequest")}
        backgroundColor={requested ? "#fff" : "#000"}
        borderColor={requested ? grey[500] : "#fff"}
        textColor={requested ? "#000" : "#fff"}
        disabled={following}
        onPress={() => void toggleFollow()}
      />
    );
  } else {
    button = (
      <FollowButton
        text={tr("wallFollow")}
        backgroundColor="#000"
        borderColor="#fff"
        textColor="#fff"
        disabled={following}
        onPress={() => void toggleFollow()}
      />
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar
        color={BAR_COLOUR}
        back
        title={
          <Box component="span" sx={{ display: "flex", alignItems: "center", minWidth: 0 }}>
            <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis" }}>
              {username}
            </Box>
            {profile?.certified && <VerifiedMark size={17} />}
          </Box>
        }
        actions={
          <>
            <IconButton
              aria-label={tr("wallSettings")}
              color="inherit"
              onClick={() => void navigator.push(screen("settings"))}
            >
              <SettingsIcon />
            </IconButton>
            {!own && <PersonMenu uid={uid} name={username} label={tr("profileOptions")} />}
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        <Box sx={{ p: 2 }}>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <ButtonBase
              aria-label={tr("wallProfilePhoto")}
              disabled={!photoUrl}
              onClick={() => photoUrl && void _afficherImageEnGrand(photoUrl)}
              sx={{ borderRadius: "50%" }}
            >
              <UserAvatar photoUrl={photoUrl} size={80} alt={username} />
            </ButtonBase>
            <Box
              sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "space-evenly", gap: 1, ml: 1 }}
            >
              <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
                {/* The grid's own read counts too: it is read again once a private account lets the viewer in. */}
                <StatColumn count={posts?.length ?? counts.postLen} label={tr("wallPosts")} />
                {(["followers", "following"] as const).map((list) => (
                  <StatColumn
                    key={list}
                    count={counts[list]}
                    label={tr(list === "followers" ? "wallFollowers" : "wallFollowing")}
                    onOpen={() =>
                      void navigator.push(<FollowListPage uid={uid} list={list} name={username} shown={listsShown} />)
                    }
                  />
                ))}
              </Box>
              <Box sx={{ display: "flex", justifyContent: "space-evenly", flexWrap: "wrap", columnGap: 1 }}>
                {button}
                {!own && !blocked && (
                  <FollowButton
                    text={tr("wallMessage")}
                    backgroundColor="#fff"
                    borderColor={grey[500]}
                    textColor="#000"
                    onPress={() => startChatWithUser(navigator, uid, username, photoUrl ?? "")}
                  />
                )}
              </Box>
            </Box>
          </Box>
          <Typography sx={{ mt: "15px", fontWeight: "bold" }}>{username}</Typography>
          <Typography sx={{ mt: "1px", whiteSpace: "pre-wrap" }}>{profile?.bio ?? ""}</Typography>
          {own && (
            <Button onClick={() => void navigator.push(screen("teamFigures"))} sx={{ mt: 1, minHeight: 48, px: 0 }}>
              {tr("statsMyFigures")}
            </Button>
          )}
        </Box>
        <Divider />
        {blocked ? (
          <Typography sx={{ p: 2, color: grey[700] }}>{tr("blockedYou")}</Typography>
        ) : !postsShown ? (
          <PrivateAccountNotice />
        ) : (
          <PostGrid posts={posts} onOpen={(address) => void _afficherImageEnGrand(address)} />
        )}
      </Box>
    </Box>
  );
}
