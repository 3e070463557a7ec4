import type { Migration } from './types'
import members from './001_members'
import content from './002_content'
import accounts from './003_accounts'
import consoleLists from './004_console'
import lookAlikeNames from './005_look_alike_names'

export type { Migration } from './types'

/** In order; a migration once released is never edited, only followed by a new one. */
export const MIGRATIONS: readonly Migration[] = [members, content, accounts, consoleLists, lookAlikeNames]
