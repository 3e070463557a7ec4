// The toolkit's date library on its own, so that the boot step can offer it without bringing it
// onto the first screen's path.
import { date } from 'quasar'

export { date }
