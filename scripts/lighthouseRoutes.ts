// Which routes LIGHTHOUSE_ROUTES names: "|" between names; a part that is no
// route's name is read as names between commas ("live tab,room 88"), so a name
// that holds a comma ("my tab, signed in") is chosen by itself or between "|".
export function chosenRoutes(value: string, names: string[]): string[] {
  const parts = value.split('|').map((p) => p.trim()).filter(Boolean)
  const chosen = parts.flatMap((p) => (names.includes(p) ? [p] : p.split(',').map((n) => n.trim())))
  const unknown = chosen.filter((n) => !names.includes(n))
  if (unknown.length) throw new Error(`LIGHTHOUSE_ROUTES: no route named ${unknown.map((n) => `"${n}"`).join(', ')} (routes: ${names.join(' | ')})`)
  return chosen
}
