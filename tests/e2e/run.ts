// The old way in: `node --import tsx tests/e2e/run.ts [filter]` runs `playwright test [filter]`.
import { spawnSync } from 'node:child_process'

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(run.status ?? 1)
