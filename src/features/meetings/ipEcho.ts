// The public IP-echo service (its address a setting): its plain-text answer,
// with the status beside it, goes into the agreement's `remark`.
import { config } from '@/config'
import { rawRequest } from '@/utils/request'

export interface EchoAnswer {
  statusCode: number
  data: string
}

/** The answer, or null when the service gave none (the page then keeps "{}"). */
export async function askEcho(url = config.ipEchoUrl): Promise<EchoAnswer | null> {
  if (!url) return null
  try {
    const r = await rawRequest<unknown>({ url })
    if (r.statusCode !== 200) return null
    return { statusCode: r.statusCode, data: typeof r.data === 'string' ? r.data.trim() : String(r.data ?? '') }
  } catch {
    return null
  }
}

/** The record kept as `remark`; a colon in the address marks IPv6. */
export const echoRemark = (a: EchoAnswer) => ({ data: a.data, statusCode: a.statusCode, ipv6: a.data.includes(':') })
