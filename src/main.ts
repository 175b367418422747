// Start-up, in order: global components, request and UI helpers with the page
// behaviour, the UI kit, the application object, the HTTP rules, the version
// check, the store and the helper set; then mount, which launches and shows.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/global.css'
import { installPageFramework, pageEventsMixin } from '@/platform/page'
import { exposePlatformSurface } from '@/platform/testSurface'
import { http, $get, $post, $put, $del } from '@/utils/http'
import { $toast, $copy, $previewimage, $verification } from '@/components/treasury/libs/utils'
import { updateVersion } from '@/utils/versionupgrade'
import { tools } from '@/utils/tools'
import { useMemberStore } from '@/store'
import { registerGlobalComponents } from '@/shell/globalComponents'
import { startShell } from '@/shell/launch'
import { installFailureGuard } from '@/shell/failures'
import { installBrokenPictureFallback } from '@/shell/brokenImages'

exposePlatformSurface()
installFailureGuard()
installBrokenPictureFallback()

const app = createApp(App)

registerGlobalComponents(app)

Object.assign(app.config.globalProperties, { $get, $post, $put, $del, $http: http, $toast, $previewimage, $verification, $copy })
app.mixin(pageEventsMixin)

// the shared client is configured when its module loads, before any call below
app.config.globalProperties.$updateversion = updateVersion

const pinia = createPinia()
app.use(pinia)
app.config.globalProperties.$store = useMemberStore(pinia)
app.config.globalProperties.tools = tools

installPageFramework(app)
app.mount('#app')
startShell()
