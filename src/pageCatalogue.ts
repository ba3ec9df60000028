// Every page's loader, each page its own chunk. Fetched once the first page is up.
export default {
  ...import.meta.glob('./pages/**/*.vue'),
  ...import.meta.glob('./pagesA/**/*.vue'),
}
