// Components every page may use by tag without importing them.
import { defineAsyncComponent, type App } from 'vue'
import { spinners } from '@/components/loading/spinners'

export function registerGlobalComponents(app: App): void {
  // eslint-disable-next-line vue/component-definition-name-casing -- pages use the tag add-cart
  app.component('add-cart', defineAsyncComponent(() => import('@/components/add-cart/add-cart.vue')))
  for (const [name, comp] of Object.entries(spinners)) app.component(name, comp)
}
