// In-memory state of the stand-in services, seeded at start from services/seed/.
// Sessions are shared by every service: a token names one account.
import { randomBytes } from 'node:crypto'
import { readFileSync, existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url))

/** Section holding the address this server is reached at, for answers that name its own files. */
export const PUBLIC_BASE_SECTION = 'core.publicBase'

export class State {
  /** token -> account id (user service) */
  private sessions = new Map<string, string>()
  /** partner token -> partner account id */
  private partnerSessions = new Map<string, string>()
  private sections = new Map<string, unknown>()
  /** Each section as first created, kept only for `snapshot` (tests). */
  private initial: Map<string, string> | null

  constructor(opts: { keepInitial?: boolean } = {}) {
    this.initial = opts.keepInitial ? new Map() : null
  }

  issueToken(accountId: string): string {
    const token = randomBytes(16).toString('hex')
    this.sessions.set(token, accountId)
    return token
  }
  accountOf(token: string): string | undefined {
    return token ? this.sessions.get(token) : undefined
  }
  /** Ends every session of the account (password reset, phone change). */
  revokeTokensOf(accountId: string): void {
    for (const [t, id] of this.sessions) if (id === accountId) this.sessions.delete(t)
  }
  issuePartnerToken(partnerId: string): string {
    const token = randomBytes(16).toString('hex')
    this.partnerSessions.set(token, partnerId)
    return token
  }
  partnerOf(token: string): string | undefined {
    return token ? this.partnerSessions.get(token) : undefined
  }

  /**
   * A named section of state, created on first use from `init` (usually a copy
   * of a seed file). Each service module keeps its data in its own sections.
   */
  section<T>(name: string, init: () => T): T {
    if (!this.sections.has(name)) {
      const value = init()
      this.sections.set(name, value)
      this.initial?.set(name, plain(value))
    }
    return this.sections.get(name) as T
  }

  /**
   * Sessions and every section as text, a section still as it was created left out, so two
   * snapshots are equal exactly when nothing was changed in between (needs `keepInitial`).
   */
  snapshot(): string {
    if (!this.initial) throw new Error('State was made without keepInitial')
    const changed: [string, string][] = []
    for (const [name, value] of this.sections) {
      const now = plain(value)
      if (now !== this.initial.get(name)) changed.push([name, now])
    }
    return plain({ sessions: this.sessions, partnerSessions: this.partnerSessions, sections: changed })
  }
}

/** Plain JSON text of state data: maps as entry lists, sets as lists. */
function plain(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => (v instanceof Map ? { map: [...v] } : v instanceof Set ? { set: [...v] } : v))
}

/** A deep copy of services/seed/<name>.json, or `fallback` when the file is missing. */
export function seed<T>(name: string, fallback: T): T {
  const file = SEED_DIR + name + '.json'
  if (!existsSync(file)) return structuredClone(fallback)
  return JSON.parse(readFileSync(file, 'utf8')) as T
}

/**
 * Every seed file of one family: services/seed/<name>.json and <name>-*.json, in name order,
 * so each screen family can add its own demo rows without editing another's file.
 */
export function seedFamily<T>(name: string): T[] {
  const files = readdirSync(SEED_DIR)
    .filter((f) => f === name + '.json' || (f.startsWith(name + '-') && f.endsWith('.json')))
    .sort()
  return files.map((f) => JSON.parse(readFileSync(SEED_DIR + f, 'utf8')) as T)
}
