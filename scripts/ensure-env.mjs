// First run on a fresh clone: start from the documented demo settings.
import { copyFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const target = join(root, '.env')
if (!existsSync(target)) {
  copyFileSync(join(root, '.env.example'), target)
  console.log('created .env from .env.example (demo settings)')
}
