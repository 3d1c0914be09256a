// Changes a class's admission facts on a running service, as the demo administrator; parents who follow the school
// (and those whose saved home lies in a changed catchment) are told in 关注学校动态.
//   npm run facts -w service -- <classId> "<source>" Tuition=12000元 LiveSchoolTypeName=走读/寄宿
//   npm run facts -w service -- <classId> "<source>" Communitys=小区甲,小区乙
//   npm run facts -w service -- <classId> "<source>" Charging=@charging.html      (a field's text from a file)
//   fields: Tuition, Charging, Accommodation, LiveSchoolTypeName, Communitys, ScopeText, Admissions
import { readFileSync } from 'node:fs'
import { FACT_FIELDS, type FactChange, type FactField, type UpdateSchoolFactsBody } from '@kelvora/contract/facts'
import { adminToken, call, runAdmin } from './admin-client.js'

type TextField = Exclude<FactField, 'Communitys'>
const isTextField = (field: string): field is TextField =>
  field !== 'Communitys' && (FACT_FIELDS as readonly string[]).includes(field)

const [classId = '', source = '', ...pairs] = process.argv.slice(2)
const changes: UpdateSchoolFactsBody['changes'] = {}
const unknown: string[] = []
const unreadable: string[] = []
const readText = (file: string) => {
  try {
    return readFileSync(file, 'utf8')
  } catch {
    unreadable.push(file)
    return ''
  }
}
for (const pair of pairs) {
  const at = pair.indexOf('=')
  const field = at > 0 ? pair.slice(0, at) : pair
  const raw = pair.slice(at + 1)
  const value = raw.startsWith('@') ? readText(raw.slice(1)) : raw
  if (field === 'Communitys') changes.Communitys = value.split(/[,，、]/).map((name) => name.trim())
  else if (isTextField(field)) changes[field] = value
  else unknown.push(field)
}

if (unreadable.length) {
  process.stderr.write(`读不到文件：${unreadable.join('、')}\n`)
  process.exitCode = 1
} else if (!classId || !source || pairs.length === 0 || unknown.length) {
  process.stderr.write(
    `usage: npm run facts -w service -- <classId> "<source>" <field>=<value> ...  (fields: ${FACT_FIELDS.join(', ')})\n`,
  )
  process.exitCode = 2
} else {
  await runAdmin(async () => {
    const done = await call<{ Changes: FactChange[]; Alerted: number }>(
      '/Admin/UpdateSchoolFacts',
      { classId, source, changes },
      await adminToken(),
    )
    for (const change of done.Changes) process.stdout.write(`${change.Label}: ${change.Before} → ${change.After}\n`)
    process.stdout.write(`${done.Alerted} parent(s) told\n`)
  })
}
