/*
 * Starts the app's server, waits for it, then prints its address and demo account.
 */
import { serveApp, demoSignIn } from './http'

const port = Number(process.env.PORT || 5180)
const running = await serveApp({ port, host: process.env.HOST || '127.0.0.1' })
console.log(`门店应用已启动: ${running.url}/`)
console.log(`演示账号: ${demoSignIn}`)
