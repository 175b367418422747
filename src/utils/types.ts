export type { ServerReply } from './request'

/** A paged list reply. */
export interface PagedList<T> {
  list: T[]
  total: number
}
