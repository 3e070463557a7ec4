import { createApp } from 'vue'
import { Notify, Quasar } from 'quasar'
import iconSet from 'quasar/icon-set/material-icons'
import lang from 'quasar/lang/en-US'
import '@quasar/extras/roboto-font/roboto-font.css'
import '@quasar/extras/material-icons/material-icons.css'
import 'quasar/dist/quasar.css'
import './css/app.css'
import App from './App.vue'
import { boot } from './boot/boot'
import { i18n, showLanguage, startLanguage } from './i18n'
import { FIRST_ADDRESS_FEEDS, startFirstPage } from './composables/useFeed'
import { createAppRouter } from './router'
import { RestFailure } from './services/RestService'
import { startWorker } from './services/worker'
import { createStore } from './store'

// A failed request has already been reported by RestService; screens only write their success path.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof RestFailure) event.preventDefault()
})

const app = createApp(App)
// White text on every brand colour reads at 4.5:1 or better.
app.use(Quasar, { plugins: { Notify }, lang, iconSet, config: { brand: { secondary: '#00796b' } } })
const router = createAppRouter()
app.use(createStore(router))
// A feed at the first address asks for its first page now, while its screen's files still load.
const firstFeed = FIRST_ADDRESS_FEEDS[router.resolve(window.location.hash.slice(1) || '/').path]
if (firstFeed) startFirstPage(firstFeed)
app.use(i18n)
app.config.errorHandler = (error) => {
  if (!(error instanceof RestFailure)) console.error(error)
}

boot(app, router)
// The first navigation (whose guard may have a word to say) and the first screen wait for the
// language's catalogue, which comes beside the screen's own files. (Not a top-level await, with which
// the bundler gives the first screens' modules chunks of their own.)
void showLanguage(startLanguage())
  .catch((error: unknown) => console.error(error))
  .then(() => {
    app.use(router)
    app.mount('#q-app')
    startWorker(router)
  })
