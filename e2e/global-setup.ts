import { buildHarness } from './harness/build'

export default async function globalSetup(): Promise<void> {
  await buildHarness()
}
