// Prints how long a calm client's group messages take to reach another member
// of the room, alone and while a third client floods the relay with 10,000
// frames. Everything runs on 127.0.0.1 and stops by itself.
import { WebSocket } from 'ws'
import { startDouble } from '../dev-server/app'
import { signUserSig } from '../dev-server/relay'
import { TENCENTCLOUD_INFO, TENCENTCLOUD_KEYS } from '../dev-server/seed'

const FLOOD = 10_000
const PROBES = 40

const d = await startDouble({ port: 0 })
const url = d.url.replace(/^http/, 'ws') + '__im'

async function client(userID: string) {
  const ws = new WebSocket(url)
  // Whichever event comes first settles the promise, so a refused connection rejects instead of
  // hanging.
  await new Promise((ok, bad) => (ws.once('open', ok), ws.once('error', bad)))
  let seq = 0
  // Maps each request's seq to the function that resolves its promise.
  const waiting = new Map<number, () => void>()
  const arrivals = new Map<string, number>()
  ws.on('message', (raw) => {
    const f = JSON.parse(raw.toString()) as { seq?: number; push?: string; data?: { payload: { text?: string } }[] }
    // Arrival times are keyed by message text, so texts must be unique across probes; a repeat
    // would overwrite the earlier time.
    if (f.push === 'messages') for (const m of f.data ?? []) if (m.payload.text) arrivals.set(m.payload.text, performance.now())
    if (typeof f.seq === 'number') waiting.get(f.seq)?.()
  })
  // Resolves on the reply that echoes its seq, without looking at what the reply says. op and seq
  // come after the spread, so a body cannot replace them.
  const req = (op: string, body: Record<string, unknown> = {}) =>
    new Promise<void>((done) => {
      const n = ++seq
      waiting.set(n, done)
      ws.send(JSON.stringify({ ...body, op, seq: n }))
    })
  const userSig = signUserSig({ sdkAppId: TENCENTCLOUD_INFO.imSdkappid, key: TENCENTCLOUD_KEYS.imSecretkey, identifier: userID })
  await req('login', { SDKAppID: TENCENTCLOUD_INFO.imSdkappid, userID, userSig })
  return { ws, req, arrivals }
}

const anchor = await client('zb_7')
await anchor.req('createGroup', { groupID: 'chat_88', name: 'chat_88', type: 'AVChatRoom' })
const observer = await client('user_1')
const calm = await client('user_2')
for (const c of [anchor, observer, calm]) await c.req('joinGroup', { groupID: 'chat_88' })

async function probe(label: string, during?: () => void) {
  const sent = new Map<string, number>()
  // Runs to its end before the first probe is sent, so a flood is already queued by then.
  during?.()
  for (let i = 0; i < PROBES; i++) {
    const text = `${label}-${i}`
    sent.set(text, performance.now())
    // Not awaited, so slow replies cannot hold back the next probe.
    void calm.req('send', { to: 'chat_88', conversationType: 'GROUP', type: 'TIMTextElem', payload: { text } })
    await new Promise((r) => setTimeout(r, 5))
  }
  await new Promise((r) => setTimeout(r, 300))
  // Both times come from this process's clock. A text not seen within the 300 ms wait counts as
  // Infinity and sorts last: one loss makes the worst "lost", and 20 of 40 make the median "lost"
  // too.
  const delays = [...sent].map(([t, at]) => (observer.arrivals.get(t) ?? Infinity) - at).sort((a, b) => a - b)
  const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'lost')
  console.log(`${label.padEnd(6)} median ${ms(delays[delays.length >> 1])}, worst ${ms(delays[delays.length - 1])} over ${PROBES} messages`)
}

await probe('alone')
const flooder = await client('user_3')
await flooder.req('joinGroup', { groupID: 'chat_88' })
let closedWith = ''
// Attached before the flood so that a close during it is caught, and read before the terminate
// calls below can cause one.
flooder.ws.once('close', (code, reason) => (closedWith = `${code} ${reason.toString()}`))
await probe('flood', () => {
  for (let i = 0; i < FLOOD; i++) flooder.ws.send(JSON.stringify({ op: 'send', seq: i, to: 'chat_88', conversationType: 'GROUP', type: 'TIMTextElem', payload: { text: `x${i}` } }))
})
/**
 * Probe texts such as "flood-3" do not match the pattern, so only the flooder's own are counted.
 */
const through = [...observer.arrivals.keys()].filter((t) => /^x\d+$/.test(t)).length
console.log(`flooder: ${through} of ${FLOOD} frames delivered, closed with ${closedWith || 'nothing'}`)

for (const c of [anchor, observer, calm, flooder]) c.ws.terminate()
await d.close()
