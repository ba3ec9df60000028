// Every page's loader, each page its own chunk, and the whole route table. Fetched once the first
// page is up.
import { routes } from './app.config'
import './pageStyles.css'

export default {
  routes,
  pages: {
    ...import.meta.glob('./pages/**/*.vue'),
    ...import.meta.glob('./pagesA/**/*.vue'),
  },
}
