// Start-up, in order: global components, the page behaviour, the UI kit, the
// application object, the HTTP rules, the store; then mount, which launches and shows.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { pageTable } from './pages'
import './styles/global.css'
import { installPageFramework, onPageShown } from '@/platform/page'
import { afterNextPaint, whenIdle } from '@/platform/paint'
import { exposePlatformSurface } from '@/platform/testSurface'
// the shared client is configured when its module loads, before any call below
import '@/utils/http'
import { useMemberStore } from '@/store'
import { connectTokenSource } from '@/store/session'
import { registerGlobalComponents } from '@/shell/globalComponents'
import { startShell } from '@/shell/launch'
import { installFailureGuard } from '@/shell/failures'
import { installBrokenPictureFallback } from '@/shell/brokenImages'
import { installVantNames } from '@/shell/vantNames'
import { sendFirstRequests } from '@/shell/firstRequests'

exposePlatformSurface()
installFailureGuard()
installBrokenPictureFallback()
installVantNames()

const app = createApp(App)

registerGlobalComponents(app)

const pinia = createPinia()
app.use(pinia)
connectTokenSource(pinia)
// the member record is taken from storage as the app starts
useMemberStore(pinia)
// with the token known, the opening page's first requests need not wait for its code
sendFirstRequests(location.hash)

installPageFramework(app, { table: pageTable })
app.mount('#app')
// The launch requests wait until the first page is on screen: on a slow line
// they would otherwise share its connections with the page's own files. A page
// that sends its first requests in an idle moment after its first frame (the
// audience room) gets that moment first, the second idle callback.
const stopWaiting = onPageShown(() => {
  stopWaiting()
  void afterNextPaint().then(() => whenIdle(() => whenIdle(startShell, 500), 500))
})
// a page that never shows (a tab opened in the background) must not hold the shell back
setTimeout(startShell, 3000)
