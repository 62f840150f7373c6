// npm start: the stand-in services on 127.0.0.1:8787 and the app on http://127.0.0.1:5173.
import { spawn } from 'node:child_process'

const port = process.env.SERVICES_PORT ?? '8787'
const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'services/main.ts', '--port', port], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
    stdio: 'inherit',
    env: { ...process.env, SERVICES_URL: `http://127.0.0.1:${port}` },
  }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
