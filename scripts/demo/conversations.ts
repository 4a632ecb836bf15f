/*
 * Adds group chats, forums and private conversations to a cloud whose demo members are already
 * signed in. The constant tables name players by key; member turns a key into the signed-in
 * account, and each write goes through the client of the player it is attributed to. Dates are
 * counted back from the moment of filling, so the content looks recent whenever the demo starts.
 * Writes are awaited one after another, because joins, replies and messages need the document they
 * belong to, and pictures must be uploaded before their address can be stored.
 */
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDownloadURL,
  ref,
  setDoc,
  Timestamp,
  updateDoc,
  uploadBytes,
  type WriteMap,
} from "@kalvorine/sdk";
import { FORUM_REPLIES, FORUMS, GROUPS, joinGroupChange, newDoc } from "@kalvorine/protocol";
import { conversationOf } from "@kalvorine/app/conversations/chat/conversationId.ts";
import { writerOf, type Scene } from "./community.ts";
import type { DemoCommunity, DemoMember } from "./fill.ts";
import { scenePng } from "./pictures.ts";

const MINUTE = 60_000;

/**
 * The admin, the joiners and each message's from are player keys, not display names. The name
 * doubles as the document id in "groups", so two groups must not share one.
 */
interface DemoGroup {
  name: string;
  description: string;
  rules: string;
  cover: Scene | null;
  admin: string;
  joiners: string[];
  /** Author, text, and optionally the text answered or a picture; oldest first, a few minutes apart. */
  messages: { from: string; text: string; replyTo?: string; picture?: Scene }[];
}

/**
 * The position in this list sets a group's age and the seeds of its pictures. A replyTo repeats
 * the answered text word for word, and nothing checks the match, so edit both together.
 */
const groups: DemoGroup[] = [
  {
    name: "Gardiens de but",
    description: "Entraide entre gardiennes et gardiens : exercices, matériel, vidéos.",
    rules: "Bienveillance avant tout. Pas de publicité. On partage ses séances.",
    cover: "goalNet",
    admin: "lea",
    joiners: ["theo", "amadou", "ben"],
    messages: [
      { from: "lea", text: "Bienvenue à tous ! Présentez-vous : club, âge, poste." },
      { from: "theo", text: "Théo, défenseur central, mais je dépanne dans les cages le dimanche 😅" },
      { from: "ben", text: "Pensez aux plongeons côté faible, c’est là qu’on perd le plus de buts." },
      {
        from: "lea",
        text: "Merci coach, je vais le travailler jeudi.",
        replyTo: "Pensez aux plongeons côté faible, c’est là qu’on perd le plus de buts.",
      },
      { from: "amadou", text: "", picture: "coneDrill" },
      { from: "amadou", text: "Le circuit de réflexes de mes U15, à tester : 4 plots, 2 ballons, 30 s par passage." },
    ],
  },
  {
    name: "Five du samedi",
    description: "On organise le foot à cinq du samedi matin au terrain du quartier.",
    rules: "Prévenir la veille si on ne vient pas. Chacun ramène de l’eau.",
    cover: "stadiumDusk",
    admin: "yanis",
    joiners: ["lucas", "karim", "moussa"],
    messages: [
      { from: "yanis", text: "Samedi 10 h, qui est là ?" },
      { from: "lucas", text: "Présent, je ramène le ballon." },
      { from: "karim", text: "Moi aussi, avec mon cousin." },
      { from: "moussa", text: "Je finis à 11 h, je vous rejoins après.", replyTo: "Samedi 10 h, qui est là ?" },
    ],
  },
  {
    name: "Préparation physique",
    description: "Les séances de Coach Ben et vos questions sur la condition physique.",
    rules: "Une question par message. Pas de conseil médical : voyez un médecin en cas de douleur.",
    cover: null,
    admin: "ben",
    joiners: ["chloe", "awa", "sofia", "ines"],
    messages: [
      { from: "ben", text: "Cette semaine : deux séances de vitesse et une de gainage. Le programme arrive lundi." },
      { from: "chloe", text: "On peut faire le gainage le jour du match ?" },
      {
        from: "ben",
        text: "Plutôt la veille, en version courte : 3 × 30 s.",
        replyTo: "On peut faire le gainage le jour du match ?",
      },
      { from: "awa", text: "", picture: "ballOnGrass" },
    ],
  },
];

/**
 * The creator and the first item of each reply are player keys. Replies are dated 20 minutes apart
 * from the opening, so a forum can hold at most three per hour of hoursAgo before their dates
 * reach the future.
 */
interface DemoForum {
  creator: string;
  title: string;
  description: string;
  category: string;
  hoursAgo: number;
  replies: [string, string][];
}

/**
 * Listed from the most recent to the oldest; fillConversations relies on this when it reverses the
 * list.
 */
const forums: DemoForum[] = [
  {
    creator: "karim",
    title: "Le meilleur n°10 de l’histoire",
    description: "Débat : qui a le mieux porté le numéro 10 ? Argumentez !",
    category: "Football",
    hoursAgo: 5,
    replies: [
      ["moussa", "Zidane, pour la finale de 98 et la volée de Glasgow."],
      ["lucas", "Maradona, personne n’a jamais dribblé comme lui."],
      ["yanis", "Pour moi, celui qui fait jouer les autres : regardez les passes, pas que les buts."],
    ],
  },
  {
    creator: "ines",
    title: "Reprendre après une entorse",
    description: "Combien de temps avez-vous attendu avant de rejouer en match ?",
    category: "Santé",
    hoursAgo: 30,
    replies: [
      ["sofia", "Trois semaines, avec du renforcement de la cheville tous les jours."],
      ["ben", "Le bon repère : courir, sauter et changer de direction sans douleur. Et l’avis du kiné."],
    ],
  },
  {
    creator: "amadou",
    title: "Jouer à 7 ou à 8 chez les U11 ?",
    description: "Quel format aide le plus les jeunes à progresser techniquement ?",
    category: "Coaching",
    hoursAgo: 80,
    replies: [],
  },
];

/** Private conversations: the two players, then the messages, alternating from the first. */
const chats: { between: [string, string]; messages: string[] }[] = [
  {
    between: ["karim", "moussa"],
    messages: [
      "Bien joué pour le doublé !",
      "Merci frérot, ta passe sur le deuxième 🔥",
      "On se fait une séance finition mercredi ?",
      "Carré, 18 h au stade.",
    ],
  },
  {
    between: ["chloe", "ben"],
    messages: [
      "Coach, 6 sprints c’est trop pour une reprise ?",
      "Commence à 4, récupération complète. Puis 6 la semaine d’après.",
    ],
  },
  {
    between: ["lea", "ines"],
    messages: ["Tu viens à la détection samedi ?", "Oui ! On y va ensemble ?", "Je passe te prendre à 9 h."],
  },
];

/**
 * A key in the tables above that matches no player stops the filling here, with the key in the
 * message.
 */
function member(community: DemoCommunity, key: string): DemoMember {
  const found = community.get(key);
  if (!found) throw new Error(`The demo community has no player "${key}".`);
  return found;
}

/**
 * Uploads a drawn scene as the given member and returns its download address. The time is the
 * file's name, so two pictures in one folder need different times.
 */
async function picture(who: DemoMember, folder: string, scene: Scene, at: number, seed: number): Promise<string> {
  const file = ref(who.client.storage, `${folder}/${at}`);
  await uploadBytes(file, scenePng(scene, seed));
  return getDownloadURL(file);
}

// The group screens' writes: creation, joins by display name, then each message followed by its count.
async function fillGroup(community: DemoCommunity, group: DemoGroup, index: number): Promise<void> {
  const admin = member(community, group.admin);
  // The first group starts 24 hours ago, the second 48, the third 72. This also keeps the cover
  // file names apart.
  const start = Date.now() - (index + 1) * 24 * 60 * MINUTE;
  const coverPhoto = group.cover ? await picture(admin, "group_covers", group.cover, start, 40 + index) : null;
  const given = { description: group.description, coverPhoto, rules: group.rules, private: false };
  const created = newDoc(GROUPS, given, writerOf(admin.uid, admin.player), group.name);
  // The group must exist before the joiners update it and before messages are added beneath it.
  await setDoc(doc(admin.client.db, "groups", group.name), created);
  for (const key of group.joiners) {
    const joiner = member(community, key);
    // Each joiner adds itself through its own client; the admin adds nobody.
    await updateDoc(doc(joiner.client.db, "groups", group.name), joinGroupChange(writerOf(joiner.uid, joiner.player)));
  }
  for (const [i, message] of group.messages.entries()) {
    const author = member(community, message.from);
    // Messages follow 7 minutes apart, the first 7 minutes after the creation: the sixth message
    // of the first group falls 42 minutes after its start.
    const sentAt = start + (i + 1) * 7 * MINUTE;
    // The timestamp is a plain number of milliseconds here, while forums and private chats store a
    // Timestamp.
    const data: WriteMap = {
      sender: author.player.username,
      senderId: author.uid,
      message: message.text,
      timestamp: sentAt,
      replyTo: message.replyTo ?? null,
    };
    // Only a picture message gets an image field. The seed differs for each picture as long as a
    // group has at most ten messages: the fifth message of the first group gets 60 + 0 + 4 = 64,
    // the fourth of the third group 60 + 20 + 3 = 83.
    if (message.picture)
      data.image = await picture(author, "chat_images", message.picture, sentAt, 60 + index * 10 + i);
    await addDoc(collection(author.client.db, "groups", group.name, "messages"), data);
  }
}

async function fillForum(community: DemoCommunity, forum: DemoForum): Promise<void> {
  const creator = member(community, forum.creator);
  const openedAt = Date.now() - forum.hoursAgo * 60 * MINUTE;
  const { title, description, category } = forum;
  // The timestamp comes after the spread, so the past date replaces one that newDoc may have set.
  const added = await addDoc(collection(creator.client.db, "forums"), {
    ...newDoc(FORUMS, { title, description, category }, writerOf(creator.uid, creator.player)),
    timestamp: Timestamp.fromMillis(openedAt),
  });
  // With hoursAgo at 5, the three replies are dated 4 h 40, 4 h 20 and 4 h ago.
  for (const [i, [key, text]] of forum.replies.entries()) {
    const author = member(community, key);
    await addDoc(collection(author.client.db, "forums", added.id, "messages"), {
      ...newDoc(FORUM_REPLIES, { text }, writerOf(author.uid, author.player)),
      timestamp: Timestamp.fromMillis(openedAt + (i + 1) * 20 * MINUTE),
    });
  }
}

// The chat service's writes: the message, then the conversation's summary with merge.
async function fillChat(
  community: DemoCommunity,
  between: [string, string],
  messages: string[],
  index: number,
): Promise<void> {
  // This pair keeps the order of the table and decides who speaks; users, from conversationOf, is
  // what the summary stores.
  const pair = between.map((key) => member(community, key));
  const { id, pair: users } = conversationOf(pair[0]!.uid, pair[1]!.uid);
  // The first conversation starts 3 hours ago, the second 6, the third 9.
  const start = Date.now() - (index + 1) * 3 * 60 * MINUTE;
  for (const [i, text] of messages.entries()) {
    // Even positions are sent by the first player, odd ones by the second, so a player can't send
    // two messages in a row.
    const sender = pair[i % 2]!;
    const receiver = pair[(i + 1) % 2]!;
    const timestamp = Timestamp.fromMillis(start + i * 4 * MINUTE);
    await addDoc(collection(sender.client.db, "chat_room", id, "message"), {
      senderID: sender.uid,
      senderEmail: sender.player.email,
      receverID: receiver.uid,
      message: text,
      timestamp,
    });
    // Promise.all keeps the order of users, so profiles[i] belongs to users[i] below. Both profile
    // documents must already exist, since their names and photos are copied into the summary.
    const profiles = await Promise.all(
      users.map(async (uid) => (await getDoc(doc(sender.client.db, "USERS", uid))).data()!),
    );
    // Written after every message, so the summary ends up with the text and time of the last one.
    await setDoc(
      doc(sender.client.db, "chat_room", id),
      {
        lastMessage: text,
        lastMessageTime: timestamp,
        USERS: users,
        username: Object.fromEntries(users.map((uid, i) => [uid, profiles[i]!.username!])),
        photoUrl: Object.fromEntries(users.map((uid, i) => [uid, profiles[i]!.photoUrl!])),
      },
      { merge: true },
    );
  }
}

/** Adds the demo groups with their chats, the forums with their replies and a few private conversations. */
export async function fillConversations(community: DemoCommunity): Promise<void> {
  for (const [index, group] of groups.entries()) await fillGroup(community, group, index);
  // Oldest forum first, so the order of writing agrees with the dates. The copy matters: reverse
  // works in place and would otherwise reorder the shared table.
  for (const forum of [...forums].reverse()) await fillForum(community, forum);
  for (const [index, chat] of chats.entries()) await fillChat(community, chat.between, chat.messages, index);
}
