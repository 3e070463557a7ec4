/*
 * Registers two figures for administrators: users per region by role, and entries per kind of
 * content. Both statements are prepared once at registration, so a handler does nothing but run
 * its statement and return the rows.
 */
import { Type } from 'typebox'
import type { ContentTotal, RegionTotal } from '../../protocol/dashboard'
import { operation } from '../http/description'
import { HOLDS_ROLE } from '../members/userRecord'
import { ContentTotalSchema, RegionTotalSchema } from '../../protocol/dashboard'
import type { RoutePlugin } from './context'
import { ADMINISTRATORS } from '../../protocol/vocabularies'

/** The dashboard's figures. */
export const dashboardRoutes: RoutePlugin = async (app, { db }) => {
  // The count refers to r.Id of the outer query, so a region without matching users keeps its row,
  // with 0.
  const inRegion = `(SELECT COUNT(*) FROM users u WHERE u.RegionalId = r.Id AND ${HOLDS_ROLE})`
  // The fragment stands twice in the statement, so the roles bind by position: 'member' fills
  // TotalMember and 'user' fills TotalUser. Swapping the arguments would swap the figures without
  // an error.
  const regionTotals = db.prepare<[string, string], RegionTotal>(
    `SELECT r.Name, ${inRegion} AS TotalMember, ${inRegion} AS TotalUser FROM regions r ORDER BY r.Name COLLATE NOCASE, r.Id`,
  )
  const contentTotals = db.prepare<[], ContentTotal>(`
    SELECT 'News' AS Name, (SELECT COUNT(*) FROM news) AS Total
    UNION ALL SELECT 'Event', (SELECT COUNT(*) FROM events)
    UNION ALL SELECT 'Video', (SELECT COUNT(*) FROM videos)
    UNION ALL SELECT 'Sharing', (SELECT COUNT(*) FROM sharing)`)

  app.get(
    '/index/user/regional',
    {
      schema: { ...operation('getRegionFigures', 'Dashboard'), summary: 'Per region: its members (role member) and users awaiting approval (role user)', response: { 200: Type.Array(RegionTotalSchema) } },
      config: { access: ADMINISTRATORS },
    },
    async () => regionTotals.all('member', 'user'),
  )

  app.get(
    '/index/content/total',
    { schema: { ...operation('getContentFigures', 'Dashboard'), summary: 'How many entries each kind of content has', response: { 200: Type.Array(ContentTotalSchema) } }, config: { access: ADMINISTRATORS } },
    async () => contentTotals.all(),
  )
}
