// In-memory state of the stand-in services, seeded at start from services/seed/.
// Sessions are shared by every service: a token names one account.
import { randomBytes } from 'node:crypto'
import { readFileSync, existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url))

export class State {
  /** token -> account id (user service) */
  private sessions = new Map<string, string>()
  /** partner token -> partner account id */
  private partnerSessions = new Map<string, string>()
  private sections = new Map<string, unknown>()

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
    if (!this.sections.has(name)) this.sections.set(name, init())
    return this.sections.get(name) as T
  }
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
