/*
 * Opens a group screen when only the group's name is known: the document is read, turned into a
 * Group, then handed to the screen asked for.
 */
import { doc, getDoc, KalvorineError } from "@kalvorine/sdk";
import { useCloud } from "../../cloud/useCloud.ts";
import { LoadedScreen } from "../../ui/LoadedScreen.tsx";
import { EventScreen } from "./events/EventScreen.tsx";
import { Group } from "./Group.ts";
import { GroupChatScreen } from "./GroupChatScreen.tsx";
import { GroupDetailsScreen } from "./GroupDetailsScreen.tsx";

interface GroupLinkProps {
  groupName: string;
  open: "chat" | "page";
  /**
   * When set, it wins over open: the event is shown whether open says "chat" or "page". An empty
   * text counts as not set.
   */
  eventId?: string;
}

/** A group known by its name (from a notification): its chat, one of its events, or its page. */
export function GroupLink({ groupName, open, eventId }: GroupLinkProps) {
  const cloud = useCloud();
  const load = async () => {
    const stored = await getDoc(doc(cloud.db, "groups", groupName));
    const data = stored.data();
    // Thrown rather than returned, so the screens below are never given an absent group.
    if (!data) throw new KalvorineError("not-found", `The group "${groupName}" no longer exists.`);
    return Group.fromMap(data);
  };
  return (
    <LoadedScreen load={load} loadKey={groupName}>
      {(group) =>
        eventId ? (
          <EventScreen group={group} eventId={eventId} />
        ) : open === "chat" ? (
          <GroupChatScreen group={group} />
        ) : (
          <GroupDetailsScreen group={group} />
        )
      }
    </LoadedScreen>
  );
}
