export { connect, type Cloud, type ConnectOptions } from "./client.ts";
export type { ReconnectOptions } from "./connection/backoff.ts";
export type { WebSocketConstructor, WebSocketLike } from "./connection/socket.ts";
export { Database } from "./documents/Database.ts";
export { collection, doc, CollectionReference, DocumentReference } from "./documents/references.ts";
export { query, where, orderBy, limit, Query, QueryConstraint } from "./documents/query.ts";
export { getDoc, getDocs } from "./documents/reads.ts";
export { onSnapshot, type Unsubscribe } from "./documents/onSnapshot.ts";
export { addDoc, setDoc, updateDoc, deleteDoc, type SetOptions } from "./documents/writes.ts";
export {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type DocumentChange,
} from "./documents/snapshots.ts";
export {
  arrayRemove,
  arrayUnion,
  increment,
  KalvorineError,
  serverTimestamp,
  Timestamp,
  type DocumentData,
  type ErrorCode,
  type FieldTransform,
  type PushMessage,
  type Value,
  type WriteMap,
} from "@kalvorine/protocol";
