/*
 * Describes how regions are listed and turns their rows into protocol records.
 */
import type { RegionalRecord } from '../../protocol/members'
import { consoleSort } from '../http/consoleSort'
import type { ListSource } from '../http/listPage'

export interface RegionRow {
  Id: number
  Name: string
  Description: string
}

/**
 * Two regions may share a name, so Id settles their order and pages stay stable.
 */
export const REGIONAL_LIST: ListSource = {
  from: 'regions',
  select: 'Id, Name, Description',
  ...consoleSort('regional', { Name: 'Name COLLATE NOCASE' }),
  tieBreak: 'Id',
  filterColumns: ['Name', 'Description'],
}

export function toRegionalRecord(row: RegionRow): RegionalRecord {
  return { Id: row.Id, Name: row.Name, Description: row.Description }
}
