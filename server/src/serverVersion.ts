// Read at build time (the bundle inlines the file), so the built server needs no package.json beside it.
import serverPackage from "../package.json" with { type: "json" };

/** This server's version, as its package states it. */
export const SERVER_VERSION: string = serverPackage.version;
