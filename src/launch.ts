// The app's code beside its first request: services, shell and the first page.
import './styles.css'
import { startApp } from './boot'
import { setScanner, type Scanner } from './platform/scanner'

// The camera code loads with the first scan, not with the first screen; one scanner for the app.
let camera: Promise<Scanner> | null = null
setScanner({
  scan(opts) {
    camera ??= import('./platform/scanner-camera').then(
      (m) => m.cameraScanner(),
      (e: unknown) => {
        camera = null
        throw e
      },
    )
    return camera.then((s) => s.scan(opts))
  },
})

/** Starts the app in the page; the launch screen stays until the entry page has been drawn. */
export function launch(): Promise<unknown> {
  return startApp('#app').finally(() => document.getElementById('splash')?.remove())
}
