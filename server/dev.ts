/*
 * Runs Vite and the API in one process on one port, so the page and its /sapi calls share an
 * origin and a single data set, which lasts until the process ends.
 */
import { createServer } from 'vite'
import { getRequestListener } from '@hono/node-server'
import { createStandIn, DEFAULT_DEMO_PASSWORD, DEMO_PHONE } from './app'

// The hot-reloading variant: Vite serves the app, the stand-in answers under /sapi.
const standIn = createStandIn()
const listener = getRequestListener(standIn.app.fetch)
const vite = await createServer({
  server: { port: Number(process.env.PORT || 5173), host: '127.0.0.1' },
  plugins: [
    {
      name: 'stand-in-server',
      configureServer(server) {
        // Added directly in the hook, this runs before Vite's own middlewares.
        server.middlewares.use((req, res, next) => {
          if (req.url?.startsWith('/sapi/')) void listener(req, res)
          else next()
        })
      },
    },
  ],
})
await vite.listen()
vite.printUrls()
console.log(`演示账号: 手机号 ${DEMO_PHONE}，密码 ${DEFAULT_DEMO_PASSWORD}`)
