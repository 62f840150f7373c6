// Runs servers side by side for npm start. When one ends that was not asked to, the others are stopped
// and one line says why; the exit code is non-zero unless that server ended cleanly.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'

/** The port as a number, or undefined when the text is not a port one may listen on. */
export function portOf(text) {
  const n = /^\d{1,5}$/.test(String(text)) ? Number(text) : NaN
  return n >= 1 && n <= 65535 ? n : undefined
}

/** Whether another program listens on the port. */
export function portTaken(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (e) => resolve(e.code === 'EADDRINUSE'))
    probe.listen(port, host, () => probe.close(() => resolve(false)))
  })
}

/**
 * servers: [{ name, port, setting, command, args, env }]; `setting` names the variable that sets the port.
 * Returns the children, `stop()` (a stop asked for: ends quietly with 0) and `done`, the exit code.
 */
export function runTogether(servers, { log = (line) => console.error(line) } = {}) {
  let stopping = false
  let failed
  const running = new Set()
  let finish
  const done = new Promise((resolve) => (finish = resolve))

  const stopAll = () => {
    stopping = true
    for (const { child } of running) child.kill('SIGTERM')
  }

  const settle = async () => {
    if (running.size > 0) return
    if (!failed) return finish(0)
    const { server, code, signal, error } = failed
    const others = servers.filter((s) => s !== server).map((s) => s.name).join(' and ')
    const why = (await portTaken(server.port))
      ? `port ${server.port} is taken by another program (set ${server.setting} to a free one)`
      : error
        ? `it could not be run (${error.message})`
        : signal
          ? `it was ended by ${signal}`
          : `it ended with code ${code}`
    log(`npm start: ${server.name} stopped: ${why}; ${others ? `stopped ${others} too` : 'nothing else ran'}.`)
    finish(error || signal ? 1 : code)
  }

  const children = servers.map((server) => {
    const child = spawn(server.command, server.args, { stdio: 'inherit', env: server.env ?? process.env })
    const entry = { server, child }
    running.add(entry)
    const ended = (code, signal, error) => {
      if (!running.delete(entry)) return
      // Ctrl-C in the terminal reaches every process of the group, the children first at times.
      if (!stopping && signal !== 'SIGINT') failed = { server, code, signal, error }
      if (!stopping) stopAll()
      void settle()
    }
    child.once('exit', (code, signal) => ended(code, signal))
    child.once('error', (error) => {
      // A child that never ran sends no exit of its own.
      if (child.pid === undefined) ended(null, null, error)
    })
    return child
  })

  return { children, done, stop: stopAll }
}
