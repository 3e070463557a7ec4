// Limits the client and the service share; apart from the schemas, so that reading them loads no schema code.

/** Most rows of one user import, unless the deployment says otherwise. */
export const DEFAULT_IMPORT_LIMIT = 20_000
