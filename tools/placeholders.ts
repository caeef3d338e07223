// Prints the route paths that still show the placeholder page (no page code yet).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { pages } from '../src/shell/app-config'

const aliases: Record<string, string> = { 'userPage/user/vipguize': 'userPage/user/agreement', 'userPage/user/daojusm': 'userPage/user/agreement' }
const root = join(import.meta.dirname, '..', 'src')
const missing = pages.filter((p) => !existsSync(join(root, (aliases[p.path] ?? p.path) + '.vue')))
console.log(`${pages.length - missing.length} of ${pages.length} pages built; placeholders:`)
for (const p of missing) console.log('- `' + p.path + '`')
