// Entry of the stand-in services: tsx services/main.ts [--port 8787] [--app dist] [--cors a,b] [--host 127.0.0.1]
// APP_ORIGIN (comma-separated) names the origins allowed to call from another origin.
// LONG_STORE_GOODS=<n> makes STORE00000001 recommend n goods (copies of its own), for measuring long lists.
import { startServer, DEFAULT_ORIGINS } from './core/server'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf('--' + name)
  if (i >= 0) return process.argv[i + 1]
  const eq = process.argv.find((a) => a.startsWith('--' + name + '='))
  return eq?.slice(name.length + 3)
}

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean)
}

const portText = arg('port') ?? process.env.SERVICES_PORT ?? '8787'
const port = Number(portText)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`stand-in services: bad port "${portText}"`)
  process.exit(2)
}
const cors = list(arg('cors') ?? process.env.APP_ORIGIN)

const server = await startServer({
  port,
  host: arg('host') ?? '127.0.0.1',
  appDir: arg('app'),
  corsOrigins: cors.length ? cors : DEFAULT_ORIGINS,
})
console.log(`stand-in services on ${server.url}`)

const stop = () => {
  void server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
