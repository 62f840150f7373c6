/**
 * Types the plain JavaScript EPUB builder for TypeScript importers such as its test.
 */
export const EPUB_FILE: string
export const PROBE_TEXT: string
export function epubEntries(): [string, string][]
export function crc32(buf: Uint8Array): number
export function zipStored(entries: [string, string][]): Buffer
export function buildEpub(): Buffer
