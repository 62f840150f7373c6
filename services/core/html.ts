// A web page answer: served as HTML by the stand-in server, with no script allowed to run.
export class HtmlPage {
  constructor(public readonly html: string) {}
}

/** Text put into HTML as text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}
