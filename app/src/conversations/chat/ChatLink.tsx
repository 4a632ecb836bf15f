import { doc, getDoc } from "@kalvorine/sdk";
import { useCloud } from "../../cloud/useCloud.ts";
import { LoadedScreen } from "../../ui/LoadedScreen.tsx";
import { ChatPage } from "./ChatPage.tsx";

/** The private conversation with an account known by its id: its name and photo are read first. */
export function ChatLink({ uid }: { uid: string }) {
  const cloud = useCloud();
  const load = async () => (await getDoc(doc(cloud.db, "USERS", uid))).data() ?? {};
  return (
    <LoadedScreen load={load} loadKey={uid}>
      {(profile) => (
        <ChatPage
          receiverId={uid}
          receiverName={typeof profile.username === "string" ? profile.username : "Unknown"}
          receiverPhotoUrl={typeof profile.photoUrl === "string" ? profile.photoUrl : ""}
        />
      )}
    </LoadedScreen>
  );
}
