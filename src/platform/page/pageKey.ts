import type { InjectionKey } from 'vue'
import type { Entry } from './stack'

/** How a page and the components inside it find their page entry. */
export const PAGE_KEY: InjectionKey<Entry> = Symbol('page entry')
