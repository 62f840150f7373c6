// A picture a service names but cannot serve leaves its frame empty rather than a broken picture.
export function hideBroken(e: Event): void {
  ;(e.target as HTMLElement).style.visibility = 'hidden'
}
