// The web-view pages' load: the address from the query with its placeholders
// filled, and the title. The filled address may hold the sign-in token: it
// goes to the frame and nowhere else (no log, no storage, no page address).
import { ref } from 'vue'
import { onLoad, setNavigationBarTitle } from '@/platform/page'
import { config } from '@/config'
import { useMemberStore } from '@/store'
import { useSessionStore } from '@/store/session'
import { givenTitle, hostList, webAddress } from './webAddress'

export const DEFAULT_SHARE_TITLE = '弘扬澜禾文化，传承澜禾国粹！'

export interface WebHostOptions {
  /** `webNots` may fill "token=%@" for a trusted host; `webview` never does */
  handsToken: boolean
}

export function useWebHost(opts: WebHostOptions) {
  const store = useMemberStore()
  const session = useSessionStore()
  /** what the frame opens; "" loads nothing */
  const URL = ref('')
  /** the share title */
  const title = ref(DEFAULT_SHARE_TITLE)
  /** what the title bar shows; empty until a title is given */
  const barTitle = ref('')
  const option = ref<Record<string, string>>({})

  onLoad((query) => {
    option.value = { ...query }
    URL.value = webAddress({
      url: query.url,
      phone: store.record.memberInfo?.memberPhone,
      token: opts.handsToken ? { value: session.token, trusted: hostList(config.tokenHosts) } : undefined,
    })
    const given = givenTitle(query.title)
    if (!given) return
    setNavigationBarTitle({ title: given })
    barTitle.value = given
    title.value = given
  })

  return { URL, title, barTitle, option }
}
