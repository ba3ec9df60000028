// The page stack and its hooks, one import for pages and services.
export * from './pages/address'
export * from './pages/registry'
export * from './pages/stack'
export * from './pages/hooks'
