import type { InjectionKey, Ref } from 'vue'

/** The list's one clock (epoch ms), read by every countdown on it. */
export const CLOCK: InjectionKey<Ref<number>> = Symbol('order-list-clock')
