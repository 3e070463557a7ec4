import type { RegionalRecord } from '../../protocol/members'
import type { ListSource } from '../http/listPage'

export interface RegionRow {
  Id: number
  Name: string
  Description: string
}

export const REGIONAL_LIST: ListSource = {
  from: 'regions',
  select: 'Id, Name, Description',
  sortable: { Name: 'Name COLLATE NOCASE' },
  defaultSort: 'Name',
  tieBreak: 'Id',
  filterColumns: ['Name', 'Description'],
}

export function toRegionalRecord(row: RegionRow): RegionalRecord {
  return { Id: row.Id, Name: row.Name, Description: row.Description }
}
