// The version check. Until the update page exists the check reports no outcome,
// which leaves the app where it is.
export type VersionOutcome = { newer: true; record: Record<string, unknown> } | { newer: false } | null

export async function updateVersion(): Promise<VersionOutcome> {
  return null
}
