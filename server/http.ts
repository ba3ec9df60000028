import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { createStandIn, DEFAULT_DEMO_PASSWORD, DEMO_PHONE, type StandIn } from './app'

export interface Running {
  url: string
  standIn: StandIn
  close(): Promise<void>
}

/** Serves the built app from dist/ and the stand-in under /sapi on one loopback port. */
export function serveApp(
  opts: { port?: number; host?: string; root?: string; quiet?: boolean; /** gzip the replies, as a web server would */ compress?: boolean } = {},
): Promise<Running> {
  const standIn = createStandIn({ say: opts.quiet ? () => {} : undefined })
  const root = opts.root ?? 'dist'
  const web = new Hono()
  if (opts.compress) web.use('/*', compress())
  web.route('/', standIn.app)
  web.use('/*', serveStatic({ root }))
  // Reached when neither the API nor a file answered, so a client-side path still loads the app.
  web.get('/*', serveStatic({ root, path: 'index.html' }))
  const hostname = opts.host ?? '127.0.0.1'
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, known only in this callback.
    const server = serve({ fetch: web.fetch, port: opts.port ?? 0, hostname }, (info) => {
      resolve({
        url: `http://${hostname}:${info.port}`,
        standIn,
        close: () => new Promise<void>((done) => server.close(() => done())),
      })
    })
  })
}

export const demoSignIn = `手机号 ${DEMO_PHONE}，密码 ${DEFAULT_DEMO_PASSWORD}（或用短信验证码登录，验证码显示在本窗口）`
