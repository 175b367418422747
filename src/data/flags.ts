// Kept apart from the country table so a page that only shows a flag does not
// load the whole table.

/** "/static/flag/cn.png" on the host; rows without a short code get "/static/flag/.png". */
export function flagUrl(host: string, short: string): string {
  return `${host}/static/flag/${short.toLowerCase()}.png`
}
