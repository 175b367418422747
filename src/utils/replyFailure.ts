// What a page says in its own body when the request it is made of failed: the
// reply rules' wording for the way it failed, so a page is never left empty.
import { SYSTEM_ERROR_TEXT } from './interceptor'
import { isPlainRecord, isTransportFailure, TIMEOUT_TEXT, TRANSPORT_FAIL_TEXT } from './request'
import { messageOr } from './serverText'

export const RETRY_TEXT = '点击重试'

export function failureText(err: unknown): string {
  if (isTransportFailure(err)) return err.reason === 'timeout' ? TIMEOUT_TEXT : TRANSPORT_FAIL_TEXT
  if (isPlainRecord(err) && typeof err.statusCode === 'number') return TRANSPORT_FAIL_TEXT
  // a success without the data the page needs is no message to show
  if (isPlainRecord(err) && 'code' in err && err.code !== 200 && err.code !== 0) return messageOr(err.msg, SYSTEM_ERROR_TEXT)
  return SYSTEM_ERROR_TEXT
}
