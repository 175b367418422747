// The receive dispatch of every kind of room: a table from message type to
// handler, keyed by the protocol's type table. A message reaches its handler
// only from whoever may send its type; a type a room hands no handler for is
// ignored here.
import type { ImMessage } from '@/platform/im'
import { isKnownType, readCustom, type ChatRow, type MessageTypeName, type ReadCustom, type SenderContext } from '../protocol'

/** the list follows to its last row (when it is following at all) */
export const FOLLOW = 'follow'

/** What handling a message asks of the list: follow to the row it added, follow to the end, or nothing. */
export type Outcome = ChatRow | typeof FOLLOW | null

export interface Received extends ReadCustom {
  msg: ImMessage
}

export type Handler = (m: Received) => Outcome

/** One room's handlers; only types of the protocol's table can be named. */
export type Handlers = Partial<Record<MessageTypeName, Handler>>

export interface DispatchTable {
  /** the types this table acts on */
  readonly handles: ReadonlySet<MessageTypeName>
  dispatch(msg: ImMessage, ctx: SenderContext): Outcome
}

/**
 * The table of one room: later sets replace the handlers of earlier ones, so
 * a kind of room is a shared set plus its own; `only` narrows it to the
 * types a room handles.
 */
export function dispatchTable(sets: Handlers[], only?: readonly MessageTypeName[]): DispatchTable {
  const table = new Map<MessageTypeName, Handler>()
  for (const set of sets) {
    for (const [type, fn] of Object.entries(set)) {
      if (fn && isKnownType(type) && (!only || only.includes(type))) table.set(type, fn)
    }
  }
  return {
    handles: new Set(table.keys()),
    dispatch(msg, ctx) {
      const extension = (msg.payload as { extension?: unknown } | undefined)?.extension
      const fn = isKnownType(extension) ? table.get(extension) : undefined
      if (!fn) return null
      const read = readCustom(msg, ctx)
      return read ? fn({ ...read, msg }) : null
    },
  }
}
