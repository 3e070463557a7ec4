import { iuranResource } from './dues'
import { eventResource } from './events'
import { newsResource } from './news'
import { regionalResource } from './regional'
import { sharingResource } from './sharing'
import { userResource } from './users'
import { videoResource } from './videos'

/** The console's resources, each a declaration of the one route factory. */
export const RESOURCES = [userResource, regionalResource, newsResource, eventResource, videoResource, sharingResource, iuranResource]
