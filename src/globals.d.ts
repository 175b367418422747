/*
 * Gives types to the helpers that components reach through `this` and in templates, by merging
 * them into Vue's ComponentCustomProperties. It holds declarations only: the compiler trusts these
 * signatures, so whatever installs a helper at run time has to match them.
 */
import type { Request } from '@/utils/request'
import type { Tools } from '@/utils/tools'
import type { updateVersion } from '@/utils/versionupgrade'
import type { useMemberStore } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $get: (path: string, data?: unknown) => Promise<unknown>
    $post: (path: string, data?: unknown) => Promise<unknown>
    $put: (path: string, data?: unknown) => Promise<unknown>
    $del: (path: string, data?: unknown) => Promise<unknown>
    $http: Request
    $toast: (title: string, icon?: string, mask?: boolean) => void
    $copy: (text: string) => void
    $previewimage: (urls?: string[], current?: number) => void
    $verification: (form: Record<string, unknown>, messages: Record<string, string>) => Promise<unknown>
    $updateversion: typeof updateVersion
    $store: ReturnType<typeof useMemberStore>
    tools: Tools
  }
}

export {}
