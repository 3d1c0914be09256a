// Runs one npm script in several workspaces at once (they check independently), each one's output printed
// whole as it ends; exits non-zero when any of them failed.
import { spawn } from 'node:child_process'

const [script, ...workspaces] = process.argv.slice(2)
if (!script || workspaces.length === 0) {
  console.error('usage: node scripts/each-workspace.mjs <script> <workspace>...')
  process.exit(2)
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(workspace) {
  return new Promise((done) => {
    const child = spawn(npm, ['run', script, '-w', workspace], { stdio: ['ignore', 'pipe', 'pipe'] })
    const output = []
    child.stdout.on('data', (chunk) => output.push(chunk))
    child.stderr.on('data', (chunk) => output.push(chunk))
    child.on('close', (code) => {
      process.stdout.write(Buffer.concat(output))
      if (code !== 0) console.error(`${script} failed in ${workspace} (exit ${code})`)
      done(code === 0)
    })
  })
}

const results = await Promise.all(workspaces.map(run))
process.exit(results.every(Boolean) ? 0 : 1)
