// Limits the console and the stand-in service share.

/** Most rows of one user import, unless the deployment says otherwise. */
export const DEFAULT_IMPORT_LIMIT = 20_000
