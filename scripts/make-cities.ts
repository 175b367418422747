// Writes src/features/stores/cities.generated.ts, the city picker's table:
//   npx tsx scripts/make-cities.ts
import { writeFileSync } from 'node:fs'
import { buildCityTable, cityTableModule } from './cities/build.ts'

const out = new URL('../src/features/stores/cities.generated.ts', import.meta.url)
writeFileSync(out, cityTableModule(buildCityTable()))
console.log(`wrote ${out.pathname}`)
