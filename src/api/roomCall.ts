// The audience room's own client: it sends its session header itself and reads
// the envelope (success is code 0); none of the ordinary pages' reply rules apply.
import { config } from '@/config'
import { rawRequest, type HeaderMap, type HttpMethod, type ServerReply } from '@/utils/request'

export type RoomHeaders = { Authorization: string }

export class RoomCallError extends Error {
  constructor(
    readonly path: string,
    readonly code: number | undefined,
    message: string,
  ) {
    super(message)
    this.name = 'RoomCallError'
  }
}

/** The whole envelope, whatever its code; only a transport failure or a reply that is no envelope throws. */
export async function roomEnvelope<D>(method: HttpMethod, path: string, data: unknown, headers: RoomHeaders): Promise<ServerReply<D>> {
  const res = await rawRequest<ServerReply<D> | null>({ url: config.baseUrl + path, method, data, header: headers as HeaderMap })
  const body = res.data
  if (res.statusCode !== 200 || !body || typeof body !== 'object' || typeof body.code !== 'number') throw new RoomCallError(path, undefined, `HTTP ${res.statusCode}`)
  return body
}

export async function roomCall<D>(method: HttpMethod, path: string, data: unknown, headers: RoomHeaders): Promise<D> {
  const body = await roomEnvelope<D>(method, path, data, headers)
  if (body.code !== 0 && body.code !== 200) throw new RoomCallError(path, body.code, body.msg || '')
  return body.data
}
