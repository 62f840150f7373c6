// npm start: the stand-in services on 127.0.0.1:SERVICES_PORT (8787) and the app on http://127.0.0.1:APP_PORT (5173).
import { portOf, runTogether } from './together.mjs'

const settings = { SERVICES_PORT: '8787', APP_PORT: '5173' }
const ports = {}
for (const [name, fallback] of Object.entries(settings)) {
  // An empty variable falls back too, because || treats '' as unset: APP_PORT='' gives 5173
  // instead of the message below.
  const text = process.env[name] || fallback
  ports[name] = portOf(text)
  if (ports[name] === undefined) {
    console.error(`npm start: ${name} "${text}" is not a port (1–65535).`)
    process.exit(2)
  }
}
// Compared after parsing, as numbers, so "05173" and "5173" count as the same port.
if (ports.SERVICES_PORT === ports.APP_PORT) {
  console.error(`npm start: APP_PORT and SERVICES_PORT are both ${ports.APP_PORT}; give them different ports.`)
  process.exit(2)
}

const app = `http://127.0.0.1:${ports.APP_PORT}`
const run = runTogether([
  {
    name: 'the stand-in services',
    port: ports.SERVICES_PORT,
    setting: 'SERVICES_PORT',
    command: process.execPath,
    args: ['node_modules/tsx/dist/cli.mjs', 'services/main.ts', '--port', String(ports.SERVICES_PORT)],
    // The app's own origin is the one the stand-in answers from another origin, whatever its port.
    env: { ...process.env, APP_ORIGIN: process.env.APP_ORIGIN ?? `${app},http://localhost:${ports.APP_PORT}` },
  },
  {
    name: 'the app server',
    port: ports.APP_PORT,
    setting: 'APP_PORT',
    command: process.execPath,
    args: ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(ports.APP_PORT), '--strictPort'],
    env: { ...process.env, SERVICES_URL: `http://127.0.0.1:${ports.SERVICES_PORT}` },
  },
])
// A handler replaces Node's default exit on the signal, so this process stays until its children
// have ended. Stopping this way records no failure, and done resolves to 0.
process.on('SIGINT', run.stop)
process.on('SIGTERM', run.stop)
// Setting exitCode instead of calling process.exit lets Node finish pending work before it ends
// with the code.
process.exitCode = await run.done
