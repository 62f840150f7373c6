// Blobs behind the handles the platform hands out (picked pictures, downloads). Handles are
// object URLs, so an <img> can show them too; the blob itself is kept here for upload and reading.
const blobs = new Map<string, Blob>()

export function keepBlob(blob: Blob): string {
  const handle = URL.createObjectURL(blob)
  blobs.set(handle, blob)
  return handle
}

export function blobOf(handle: string): Blob | undefined {
  return blobs.get(handle)
}
