// The dashboard's figures.
import { Type, type Static } from 'typebox'
import { CONTENT_TYPES } from './vocabularies'

/** The dashboard's count of one kind of content. */
export const ContentTotalSchema = Type.Object({ Name: Type.Enum(CONTENT_TYPES), Total: Type.Integer() })
export type ContentTotal = Static<typeof ContentTotalSchema>

/** The dashboard's counts of one region. */
export const RegionTotalSchema = Type.Object({ Name: Type.String(), TotalMember: Type.Integer(), TotalUser: Type.Integer() })
export type RegionTotal = Static<typeof RegionTotalSchema>
