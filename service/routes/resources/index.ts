import { eventResource } from './events'
import { newsResource } from './news'
import { regionalResource } from './regional'
import { sharingResource } from './sharing'
import { videoResource } from './videos'

/** The console's resources, each a declaration of the one route factory. */
export const RESOURCES = [regionalResource, newsResource, eventResource, videoResource, sharingResource]
