// The app update check. The mall's version record is compared with the installed version
// number by number, segment by segment (1.0.10 is newer than 1.0.9), and only a newer
// release is offered. Confirming opens the record's address in the system on iOS; on
// Android the package is downloaded under the loading indicator and installed.
//
//   home tab:  checkAppUpdate()                        once per load; a forced record quits on cancel
//   settings:  const r = await getVersionRecord()      at load
//              if (r && isNewerVersion(r.version)) void offerUpdate(r, { forced: false })   on the version row
import { platform } from '@/platform'
import { pageInfo, request, toast } from './client'

export interface AppVersionInfo {
  version: string
  content: string
  url: string
  isConstraint: boolean
}

/** `type` of the version request: 1 iOS, 2 Android; any other platform asks as iOS. */
export function platformType(name: unknown): 1 | 2 {
  return name === 'android' ? 2 : 1
}

/** The numbers of a version text ("v1.0.10" → [1, 0, 10]); null when it holds none. */
function segments(version: string): number[] | null {
  const parts = version.trim().replace(/^v/i, '').split('.')
  const nums = parts.map((p) => (/^\d+$/.test(p) ? Number(p) : NaN))
  return nums.length && nums.every(Number.isFinite) ? nums : null
}

/**
 * Below 0 when `a` is older than `b`, 0 when equal, above 0 when newer; missing segments
 * count 0 (1.2 equals 1.2.0). A text that is no version compares as null.
 */
export function compareVersions(a: string, b: string): number | null {
  const x = segments(a)
  const y = segments(b)
  if (!x || !y) return null
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/** Whether `latest` is newer than the installed version; an unreadable version is never newer. */
export function isNewerVersion(latest: string, installed = platform.runtime.versionName): boolean {
  const d = compareVersions(latest, installed)
  return d !== null && d > 0
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The latest version record, or null when the mall refused, failed or sent no record. */
export async function getVersionRecord(): Promise<AppVersionInfo | null> {
  const out = await request('GET', '/article/getVersion', { type: platformType(pageInfo.platform) }, null, null, '8085')
  if (out.kind !== 'answer') return null
  const body = out.body as { code?: unknown; result?: unknown } | null
  if (!body || typeof body !== 'object' || String(body.code) !== '200') return null
  const r = body.result
  if (!r || typeof r !== 'object' || Array.isArray(r)) return null
  const rec = r as Record<string, unknown>
  const version = text(rec.version)
  if (!version) return null
  return { version, content: text(rec.content), url: text(rec.url), isConstraint: rec.isConstraint === true || rec.isConstraint === 1 || rec.isConstraint === '1' || rec.isConstraint === 'true' }
}

/** Carries out the update on this platform: iOS opens the address, Android downloads and installs. */
export async function runUpdate(record: AppVersionInfo): Promise<void> {
  const name = pageInfo.platform
  if (name === 'ios') {
    platform.runtime.openURL(record.url)
    return
  }
  if (name !== 'android') return
  const fb = platform.feedback
  fb.showLoading({ title: '安装包下载中...' })
  let path: string
  try {
    const res = await platform.transport.download({ url: record.url })
    if (res.status !== 200) throw new Error('status ' + res.status)
    path = res.tempFilePath
  } catch {
    // A failed download must not leave the indicator up without a word.
    fb.hideLoading()
    toast('下载失败')
    return
  }
  fb.showLoading({ title: '下载成功' })
  await install(path)
}

/** Installs a downloaded package, without the platform's own newer-version check. */
async function install(path: string): Promise<void> {
  const out = await platform.runtime.installPackage(path)
  platform.feedback.hideLoading()
  if (out.status === 'success') platform.feedback.showToast({ title: '安装完成' })
}

/**
 * The update dialog. Confirm updates; cancel only closes it, unless `forced` is set and the
 * record is marked forced, when the app quits.
 */
export async function offerUpdate(record: AppVersionInfo, opts: { forced: boolean }): Promise<void> {
  const answer = await platform.feedback.showModal({
    title: '版本:' + record.version,
    content: record.content,
    confirmText: '抢先体验',
    confirmColor: '#E42D29',
  })
  if (answer.confirm) await runUpdate(record)
  else if (opts.forced && record.isConstraint) platform.runtime.quit()
}

/** The home tab's check: a newer record is offered at once, and a forced one cannot be declined. */
export async function checkAppUpdate(): Promise<AppVersionInfo | null> {
  const record = await getVersionRecord()
  if (!record || !isNewerVersion(record.version)) return record
  await offerUpdate(record, { forced: true })
  return record
}
