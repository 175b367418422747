// A ranking asks one page at a time, and reopening it drops the answer of a
// page asked before: otherwise a scroll burst over-asks and an old page lands
// in the fresh list.

export interface PageGate {
  /** a new list: any page on its way is dropped when it answers */
  reset(): void
  /** a ticket for one page, or null while another page is on its way */
  begin(): number | null
  /** whether the ticket's list is still the one shown */
  current(ticket: number): boolean
  end(ticket: number): void
}

export function createPageGate(): PageGate {
  let list = 0
  let busy = false
  return {
    reset() {
      list += 1
      busy = false
    },
    begin() {
      if (busy) return null
      busy = true
      return list
    },
    current: (ticket) => ticket === list,
    end(ticket) {
      if (ticket === list) busy = false
    },
  }
}
