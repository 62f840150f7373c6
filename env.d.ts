/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:screen-links' {
  /** For every screen route, the screen routes it links to (found by the build). */
  const links: Record<string, string[]>
  export default links
}
