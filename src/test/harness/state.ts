// What the harness page shows, and a log of what its components reported.
import { reactive } from 'vue'

export interface Logged {
  source: string
  event: string
  args: unknown[]
  at: number
}

export const state = reactive({
  views: [] as { kind: 'local' | 'remote'; viewId: string }[],
  player: null as ({ id: string } & Record<string, unknown>) | null,
  gift: null as { src: string; key: number } | null,
})

export const log: Logged[] = []

export function record(source: string, event: string, ...args: unknown[]): void {
  log.push({ source, event, args: JSON.parse(JSON.stringify(args ?? [])) as unknown[], at: Date.now() })
}
