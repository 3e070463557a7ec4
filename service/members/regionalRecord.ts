/*
 * Builds the list and the row converter of regional records from one shared model.
 */
import type { RegionalRecord } from '../../protocol/regions'
import { REGIONAL_MODEL } from '../../protocol/records'
import { modelList, modelRow } from '../http/modelSql'

export const REGIONAL_LIST = modelList('regional', REGIONAL_MODEL)

export const toRegionalRecord = modelRow<RegionalRecord>(REGIONAL_MODEL)
