// The account's own endpoints: password change, account deletion, backup by e-mail and the help
// articles; with the staff and role endpoints they make the account area.
import { Table } from '../table'
import { fail, ok } from '../envelope'
import { int, raw, refuse } from '../fields'
import { timestamp } from '../seed/context'
import type { Registrar, RouteModule, StandIn } from '../types'
import { storeOf } from '../stores'
import { takeSmsCode } from '../signIn'
import { dropTokens, isOwner, requireCode } from '../permissions'

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Everything a shop owns goes with it: its rows in every table of the data. */
function dropShop(s: StandIn, tenantId: number): void {
  // The ids are gathered before any row goes: once the loop below has run, the shop's users could
  // no longer be looked up to find their tokens.
  const users = new Set(s.db.users.ofShop(tenantId).map((u) => u.id))
  dropTokens(s, (id) => users.has(id))
  // Walks whatever `s.db` holds and skips values that are not a `Table`, so a new table whose rows
  // carry `tenantId` is covered without a change here.
  for (const t of Object.values(s.db)) if (t instanceof Table) t.removeWhere((row) => row.tenantId === tenantId)
}

function serviceAccountRoutes(r: Registrar): void {
  r.post('/service/changePwd', ({ body, tenantId }, s) => {
    const phone = raw(body, 'phone').trim()
    const password = raw(body, 'password')
    // only the accounts of the signed-in shop
    const user = s.db.users.ofShop(tenantId).find((u) => u.phone === phone)
    if (!user) return fail('该手机号不是本店账号')
    // Runs after the account lookup, so a code is checked only for a phone that belongs to this
    // shop.
    if (!takeSmsCode(s, phone, raw(body, 'code'))) return fail('验证码错误')
    // Spreading counts code points, not UTF-16 units: an emoji that has `.length` 2 counts as one
    // character here.
    const length = [...password].length
    if (length < 6 || length > 32) return fail('密码长度为6到32位')
    user.password = password
    return ok()
  })

  r.post('/service/delete', ({ user, tenantId }, s) => {
    if (!user) return fail('账号不存在')
    // An owner takes the whole shop along; for anyone else just their own row and tokens go, and
    // the shop stays.
    if (isOwner(user)) dropShop(s, tenantId)
    else {
      s.db.users.remove(user)
      dropTokens(s, (id) => id === user.id)
    }
    return ok()
  })

  r.post('/service/updateBackupEmailConfig', (req, s) => {
    requireCode(req, 'member:setting:backup')
    const store = storeOf(s.db, req.tenantId)
    if (!store) return fail('门店不存在')
    const email = raw(req.body, 'email').trim()
    const auto = int(req.body, 'autoSendBackupEmail', { msg: '自动备份设置不正确', min: 0, max: 1, fallback: 0 })
    // An empty address is allowed and clears the stored one, but only with `auto` 0. All the
    // checks stand before the two assignments, so a refused request leaves the store as it was.
    if (email && !EMAIL.test(email)) refuse('邮箱格式不正确')
    if (email.length > 64) refuse('邮箱不能超过64个字符')
    if (auto === 1 && !email) refuse('开启自动备份请先填写邮箱')
    store.email = email
    store.autoSendBackupEmail = auto
    return ok()
  })

  // Backups are logged, never mailed.
  r.post('/service/sendBackupEmail', (req, s) => {
    requireCode(req, 'member:setting:backup')
    const email = raw(req.body, 'email').trim()
    if (!email) return fail('请先填写备份邮箱')
    if (!EMAIL.test(email)) return fail('邮箱格式不正确')
    s.db.backupMails.insert(req.tenantId, { email, createTime: timestamp() })
    s.say(`数据备份 门店${req.tenantId} -> ${email}（演示环境，未发送邮件）`)
    return ok()
  })
}

function articleRoutes(r: Registrar): void {
  r.get('/article/cate', (_req, s) => ok(s.db.articleCates.map((c) => ({ id: c.id, name: c.name }))))
  r.post('/article/list', ({ body }, s) => {
    // Compared as text on both sides, since the body may carry the id as a string; an article's
    // numeric `cateId` 3 matches "3".
    const cateId = raw(body, 'cateId').trim()
    return ok(s.db.articles.filter((a) => String(a.cateId) === cateId).map((a) => ({ id: a.id, title: a.title })))
  })
  r.get('/article/detail/:id', ({ params }, s) => {
    const a = s.db.articles.find((x) => String(x.id) === params.id)
    return a ? ok({ id: a.id, title: a.title, content: a.content }) : fail('文章不存在')
  })
}

/** Password, deletion, backup, help articles, staff and roles. */
export const accountRoutes: RouteModule[] = [serviceAccountRoutes, articleRoutes]
