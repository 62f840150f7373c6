// The app "goes to the back" when the browser tab is hidden (as while a payment app
// is in front) and comes back when it is visible again: the top page hears hide/show.
import type { PageStack } from './stack'

export interface VisibilitySource {
  readonly visibilityState: string
  addEventListener(type: 'visibilitychange', listener: () => void): void
}

export function connectVisibility(stack: PageStack, doc: VisibilitySource): void {
  doc.addEventListener('visibilitychange', () => stack.setBackground(doc.visibilityState === 'hidden'))
}
