// Route → screen component. Every screen file is found by its route and becomes its
// own chunk; a route without a file opens with an empty body.
import { defineComponent, h, markRaw, type Component } from 'vue'
import { isRoute } from '@/config/registry'
import { routeOfFile } from './screenFile'
import { loadLazily } from '@/platform/lazy'

type Loader = () => Promise<unknown>

const files: Record<string, Loader> = import.meta.glob(['/src/pages/*/*.vue', '/src/pagesA/*/*.vue'])

export { routeOfFile }

const loaders = new Map<string, Loader>()
for (const [path, load] of Object.entries(files)) {
  const route = routeOfFile(path)
  if (route && isRoute(route)) loaders.set(route, load)
}

export const EmptyBody = markRaw(defineComponent({ name: 'EmptyBody', render: () => h('div', { class: 'empty-body' }) }))

export function hasScreen(route: string): boolean {
  return loaders.has(route)
}

/** The screen of a route; a screen that failed to load is asked for again by the next call. */
export async function loadScreen(route: string): Promise<Component> {
  const load = loaders.get(route)
  if (!load) return EmptyBody
  const mod = (await loadLazily(load)) as { default: Component }
  return markRaw(mod.default)
}
