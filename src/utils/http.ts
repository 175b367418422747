// The shared HTTP client of the app and the four helpers bound to it.
import { config } from '@/config'
import { installInterceptor } from './interceptor'
import { Request, type ServerReply } from './request'

export const http = new Request({ baseUrl: config.baseUrl, showLoading: false })
// Runs while the module loads, so the header and reply rules are in place before an importer can
// send anything.
installInterceptor(http)

/**
 * Resolves with the whole envelope, not just its data; a code other than 200 or 0 makes the
 * promise reject.
 */
export function $get<D = unknown>(path: string, data?: unknown): Promise<ServerReply<D>> {
  return http.get<ServerReply<D>>(path, data)
}

export function $post<D = unknown>(path: string, data?: unknown): Promise<ServerReply<D>> {
  return http.post<ServerReply<D>>(path, data)
}

export function $put<D = unknown>(path: string, data?: unknown): Promise<ServerReply<D>> {
  return http.put<ServerReply<D>>(path, data)
}

export function $del<D = unknown>(path: string, data?: unknown): Promise<ServerReply<D>> {
  return http.delete<ServerReply<D>>(path, data)
}
