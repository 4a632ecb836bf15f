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
