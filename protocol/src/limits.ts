/** Largest encoded document, in bytes. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** Deepest nesting of arrays and maps inside a document. */
export const MAX_DEPTH = 20;
/** Length of generated document ids. */
export const AUTO_ID_LENGTH = 20;
/** Largest wire message the server accepts, in bytes (a full document plus its envelope). */
export const MAX_MESSAGE_BYTES = MAX_DOCUMENT_BYTES + 64 * 1024;
/** Longest document id or collection id, in UTF-8 bytes. */
export const MAX_ID_BYTES = 1500;

// Defaults of the per-connection, per-query and per-account limits (each a server setting). The app
// holds a handful of listens, queries with at most two filters, and writes a few times per action.
/** Live queries and document listens one connection may hold at once. */
export const DEFAULT_MAX_LISTENS_PER_CONNECTION = 100;
/** Filters in one query. */
export const DEFAULT_MAX_QUERY_FILTERS = 10;
/** Sustained writes per second of one account, and the burst it may spend at once. */
export const DEFAULT_WRITES_PER_SECOND = 20;
export const DEFAULT_WRITE_BURST = 100;
/** Sustained uploads per second of one account, and the burst it may spend at once. */
export const DEFAULT_UPLOADS_PER_SECOND = 1;
export const DEFAULT_UPLOAD_BURST = 10;
/** Stored picture bytes one account may own, in MiB. */
export const DEFAULT_STORAGE_QUOTA_MB = 200;
