// AppBootstrap: the display font, the page members, then the app root.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/app.css'
import App from './App.vue'
import { loadDisplayFont } from './shell/font'
import { platform } from './platform'
import { installMembers } from './shell/members'
import { nav } from './shell/page-stack/navigate'
import { RequestFailure, setRequestFailureHandler } from './shell/request'

void loadDisplayFont()

// One central handler for requests that got no usable answer: the loading indicator closes and
// one short toast shows; the page's continuation simply does not run.
let lastFailureToast = 0
setRequestFailureHandler(() => {
  platform.dialogs.hideLoading()
  const now = Date.now()
  if (now - lastFailureToast > 2000) {
    lastFailureToast = now
    platform.dialogs.toast('网络异常，请稍后重试')
  }
})
window.addEventListener('unhandledrejection', (e) => {
  if (e.reason instanceof RequestFailure) e.preventDefault()
})

// `?bench=1`: the benchmark drives navigation directly (only route-table pages open, as with a link).
if (new URLSearchParams(location.search).has('bench')) {
  ;(window as unknown as Record<string, unknown>).__velmoraBench = { navigateTo: nav.navigateTo, navigateBack: nav.navigateBack }
}

const app = createApp(App)
installMembers(app)
app.mount('#app')
