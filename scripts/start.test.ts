/*
 * Checks how servers run side by side end together, first with small Node scripts as children and
 * then by spawning the real start script. Ports come from sockets opened on port 0, either closed
 * again to give a free number or kept listening to play the other program. Sockets and start
 * processes that may outlive a test are kept in two shared lists, which the afterEach hook
 * empties. The log lines and exit codes are compared exactly where the test controls them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { fileURLToPath } from 'node:url'
import { portOf, portTaken, runTogether } from './together.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const held: Server[] = []
const started: ChildProcess[] = []

/**
 * With port 0 the system picks an unused port, read later from address(). A listen error rejects
 * the promise, so the test fails at once instead of waiting.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(port, '127.0.0.1', () => resolve(s))
  })
}
/**
 * The socket is fully closed before the number is returned, so a child can bind it. Nothing
 * reserves the port after that.
 */
async function freePort(): Promise<number> {
  const s = await listen()
  const port = (s.address() as { port: number }).port
  await new Promise((r) => s.close(r))
  return port
}
/**
 * Keeps listening until afterEach closes it, so the port stays taken for the whole test.
 */
async function hold(): Promise<number> {
  const s = await listen()
  held.push(s)
  return (s.address() as { port: number }).port
}
afterEach(async () => {
  // A start that did not end by itself must not keep its servers after the test.
  for (const c of started.splice(0)) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM')
  // splice(0) empties the list while handing over its servers, so the next test starts with none,
  // and waiting for each close frees the ports first.
  await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))))
})

const node = (code: string) => ({ command: process.execPath, args: ['-e', code] })
/**
 * The interval keeps the event loop busy, so this child ends only when it is signalled.
 */
const forever = node('setInterval(() => {}, 1000)')

describe('runTogether', () => {
  // The short one exits with 3, which sends SIGTERM to the long one. done resolves only after both
  // have exited, so signalCode is already set when it is checked, and the code passed on is 3.
  it('stops the others when one ends, says which and why in one line, and exits with its code', async () => {
    const lines: string[] = []
    const port = await freePort()
    const run = runTogether(
      [
        { name: 'the long one', port: await freePort(), setting: 'A_PORT', ...forever },
        { name: 'the short one', port, setting: 'B_PORT', ...node('process.exit(3)') },
      ],
      { log: (l: string) => lines.push(l) },
    )
    expect(await run.done).toBe(3)
    expect(run.children[0].signalCode).toBe('SIGTERM')
    expect(lines).toEqual(['npm start: the short one stopped: it ended with code 3; stopped the long one too.'])
  })

  // The child never tries the port; it just exits with 1. The port is held here, so the probe made
  // after the exit finds it taken, and that reason wins over "it ended with code 1".
  it('names the taken port and its setting when the one that ended could not have it', async () => {
    const lines: string[] = []
    const port = await hold()
    const run = runTogether(
      [
        { name: 'the app server', port, setting: 'APP_PORT', ...node('process.exit(1)') },
        { name: 'the stand-in services', port: await freePort(), setting: 'SERVICES_PORT', ...forever },
      ],
      { log: (l: string) => lines.push(l) },
    )
    expect(await run.done).toBe(1)
    expect(lines).toEqual([
      `npm start: the app server stopped: port ${port} is taken by another program (set APP_PORT to a free one); stopped the stand-in services too.`,
    ])
  })

  // A missing command gives an error event and no pid, so there is no exit code to pass on and
  // done resolves to 1.
  it('fails when a server cannot be run at all, and ends quietly with 0 on a stop it was asked for', async () => {
    const lines: string[] = []
    const broken = runTogether(
      [
        { name: 'a missing one', port: await freePort(), setting: 'X', command: '/nonexistent/server', args: [] },
        { name: 'the long one', port: await freePort(), setting: 'Y', ...forever },
      ],
      { log: (l: string) => lines.push(l) },
    )
    expect(await broken.done).toBe(1)
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^npm start: a missing one stopped: it could not be run \(.*ENOENT.*\); stopped the long one too\.$/)

    lines.length = 0
    const asked = runTogether([{ name: 'the long one', port: await freePort(), setting: 'Y', ...forever }], {
      log: (l: string) => lines.push(l),
    })
    // The child dies by SIGTERM, yet nothing is logged: stop() marks the stop as asked for before
    // it sends the signal.
    asked.stop()
    expect(await asked.done).toBe(0)
    expect(lines).toEqual([])
  })

  // 0 and 65536 are digits but out of range; "80.5", "-1", "" and "5173abc" fail the digits-only
  // check before any conversion.
  it.each([
    ['5173', 5173],
    ['1', 1],
    ['65535', 65535],
    ['0', undefined],
    ['65536', undefined],
    ['80.5', undefined],
    ['-1', undefined],
    ['', undefined],
    ['5173abc', undefined],
  ])('reads the port text %j as %j', (text, port) => {
    expect(portOf(text)).toBe(port)
  })
})

describe('npm start', () => {
  // Servers inherit the script's stderr, so their own messages can land in err as well. The line
  // that says why is written after they have ended, hence only the last line is kept.
  function start(env: Record<string, string>): Promise<{ code: number | null; lastLine: string }> {
    return new Promise((resolve) => {
      const child = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: root,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'ignore', 'pipe'],
      })
      started.push(child)
      let err = ''
      child.stderr.on('data', (d) => (err += d))
      child.on('exit', (code) => resolve({ code, lastLine: err.trim().split('\n').pop() ?? '' }))
    })
  }

  it.each([
    ['APP_PORT', 'the app server', 'the stand-in services'],
    ['SERVICES_PORT', 'the stand-in services', 'the app server'],
  ])('with %s taken, stops the other server, says why and fails', async (setting, name, other) => {
    const taken = await hold()
    const free = await freePort()
    const otherSetting = setting === 'APP_PORT' ? 'SERVICES_PORT' : 'APP_PORT'
    const { code, lastLine } = await start({ [setting]: String(taken), [otherSetting]: String(free) })
    // The code is the failed server's own, so only its being non-zero is checked.
    expect(code).not.toBe(0)
    expect(lastLine).toBe(`npm start: ${name} stopped: port ${taken} is taken by another program (set ${setting} to a free one); stopped ${other} too.`)
    // The other one is gone with it, its port free again.
    expect(await portTaken(free)).toBe(false)
  }, 60_000)

  it.each([
    [{ APP_PORT: 'abc' }, 'npm start: APP_PORT "abc" is not a port (1–65535).'],
    [{ APP_PORT: '6001', SERVICES_PORT: '6001' }, 'npm start: APP_PORT and SERVICES_PORT are both 6001; give them different ports.'],
  ])('refuses the settings %j before starting anything', async (env, line) => {
    // Settings are checked before any server is spawned, so code 2 and this line come without a
    // port being opened.
    const { code, lastLine } = await start(env)
    expect(code).toBe(2)
    expect(lastLine).toBe(line)
  })
})
