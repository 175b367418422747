// add-cart is registered for every page at start-up, so templates use it unimported.
import type AddCart from './add-cart.vue'

declare module 'vue' {
  interface GlobalComponents {
    AddCart: typeof AddCart
  }
}

export {}
