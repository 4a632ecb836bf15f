export { connect, type Cloud, type ConnectOptions } from "./client.ts";
export { Auth, type User } from "./auth/Auth.ts";
export {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type UserCredential,
} from "./auth/authFunctions.ts";
export { deleteAccount, requestDataExport } from "./auth/accountFunctions.ts";
export { acceptGroupInvitation, createGroupInvitation, type GroupInvitation } from "./auth/invitationFunctions.ts";
export {
  hasCalendarSubscription,
  renewCalendarSubscription,
  revokeCalendarSubscription,
} from "./auth/calendarFunctions.ts";
export { indexedDbTokenStore, memoryTokenStore, type TokenStore } from "./auth/TokenStore.ts";
export { ref, Storage, StorageReference } from "./storage/StorageReference.ts";
export { fileURL, pictureWidthFor } from "./storage/fileAddresses.ts";
export { getDownloadURL, uploadBytes, uploadBytesResumable } from "./storage/storageFunctions.ts";
export type { FileInfo, UploadData, UploadProgress } from "./storage/transport.ts";
export { UploadTask, type UploadResult, type UploadTaskSnapshot } from "./storage/UploadTask.ts";
export { Messaging, type PermissionState } from "./messaging/Messaging.ts";
export {
  getInitialMessage,
  getToken,
  onMessage,
  requestPermission,
  resubscribe,
} from "./messaging/messagingFunctions.ts";
export { LAUNCH_MESSAGE_PARAM, launchUrlFor } from "./messaging/launchMessage.ts";
export type { ReconnectOptions } from "./connection/backoff.ts";
export type { WebSocketConstructor, WebSocketLike } from "./connection/socket.ts";
export { Database } from "./documents/Database.ts";
export { collection, doc, CollectionReference, DocumentReference } from "./documents/references.ts";
export { query, where, orderBy, limit, Query, QueryConstraint } from "./documents/query.ts";
export { startAfter } from "./documents/cursors.ts";
export { getDoc, getDocs } from "./documents/reads.ts";
export { onSnapshot, type Unsubscribe } from "./documents/onSnapshot.ts";
export { addDoc, setDoc, updateDoc, deleteDoc, type SetOptions } from "./documents/writes.ts";
export { onPendingWrites } from "./documents/pendingWrites.ts";
export { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot, type DocumentChange } from "./documents/snapshots.ts";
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
