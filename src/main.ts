import './styles.css'
import { startApp } from './boot'
import { setScanner } from './platform/scanner'
import { cameraScanner } from './platform/scanner-camera'

setScanner(cameraScanner())

// The launch screen stays until the entry page has been drawn.
void startApp('#app').finally(() => document.getElementById('splash')?.remove())
