import { iuranResource } from './iuran'
import { eventResource } from './event'
import { newsResource } from './news'
import { regionalResource } from './regional'
import { sharingResource } from './sharing'
import { userResource } from './user'
import { videoResource } from './video'

/** The console's resources, each a declaration of the one route factory. */
export const RESOURCES = [userResource, regionalResource, newsResource, eventResource, videoResource, sharingResource, iuranResource]
