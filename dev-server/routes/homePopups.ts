// The home tab's popups: the back office's activity popups, served one after
// another (each ask takes the next; none left answers null), and the iOS
// app's newest version record.
import { ok, isPlainObject, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState } from '../state'

interface PopupArea {
  /** the records still to be served, first next */
  queue: Record<string, unknown>[]
  iosVersion: Record<string, unknown> | null
}

const popupArea = (state: DoubleState) => state.area<PopupArea>('homePopups', () => ({ queue: [], iosVersion: null }))

export function register(r: Router): void {
  r.get('/app/home/popup/getPopup', ({ query, state }) => {
    if (query.useLocation !== 'home') return ok(null)
    return ok(popupArea(state).queue.shift() ?? null)
  }, { auth: 'optional' })

  r.get('/app/home/new/getAppVersion', ({ query, state }) => ok(query.appType === '2' ? structuredClone(popupArea(state).iosVersion) : null))
}

export function registerControl(r: Router): void {
  // {list: [popup records]} replaces the queue
  r.post('/home/popups', ({ fields, state }) => {
    if (!Array.isArray(fields.list) || !fields.list.every(isPlainObject)) return bad('list must be a list of records')
    popupArea(state).queue = structuredClone(fields.list)
    return { ok: true, pending: fields.list.length }
  })

  // {versionSort, appUpdateTitle, updateContent, appForceUpdate, appUrl} or {} for none
  r.post('/home/iosVersion', ({ fields, state }) => {
    popupArea(state).iosVersion = Object.keys(fields).length ? structuredClone(fields) : null
    return { ok: true, iosVersion: popupArea(state).iosVersion }
  })
}
