import './styles.css'
import { startApp } from './boot'

// The launch screen stays until the entry page has been drawn.
void startApp('#app').finally(() => document.getElementById('splash')?.remove())
