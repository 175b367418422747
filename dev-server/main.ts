// `npm run serve`: the built app and the double on one origin.
import { fileURLToPath } from 'node:url'
import { startDouble } from './app'

const port = Number(process.env.PORT || 8080)
const distDir = fileURLToPath(new URL('../dist/', import.meta.url))

const running = await startDouble({ port: Number.isInteger(port) ? port : 8080, host: '127.0.0.1', distDir })
console.log(`朔庭澜禾 double: ${running.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void running.close().finally(() => process.exit(0))
  })
}
