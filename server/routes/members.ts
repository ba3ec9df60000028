import type { Registrar, Req, StandIn } from '../app'
import { fail, ok, paged } from '../envelope'
import type { LevelRow, MemberRow } from '../seed'
import { storeOf } from './shop'

const PHONE = /^1[3-9]\d{9}$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A whole number from a form field, or null when the field holds anything else. */
function whole(v: unknown): number | null {
  const t = text(v).trim()
  if (!/^-?\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : null
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function nextId(s: StandIn, key: string): number {
  s.db.seq[key] = (s.db.seq[key] ?? 0) + 1
  return s.db.seq[key]
}

function levelRecord(l: LevelRow) {
  return { ...l, status: l.status ?? 1, createTime: l.createTime ?? '' }
}

function sortedLevels(s: StandIn): LevelRow[] {
  return [...s.db.levels].sort((a, b) => a.seq - b.seq || a.id - b.id)
}

function memberRecord(m: MemberRow, s: StandIn) {
  const level = s.db.levels.find((l) => l.id === m.levelId)
  const rec = m.recMemberId > 0 ? s.db.members.find((o) => o.id === m.recMemberId) : undefined
  return {
    ...m,
    memberLevel: level ? { id: level.id, name: level.name, discount: level.discount } : null,
    recMember: rec ? { id: rec.id, name: rec.name, phone: rec.phone } : null,
  }
}

function findMember(s: StandIn, id: unknown): MemberRow | undefined {
  const n = whole(id)
  return n === null ? undefined : s.db.members.find((m) => m.id === n)
}

/** The level fields of an add or update, checked; a text is the refusal. */
function levelFields(body: Req['body']): Omit<LevelRow, 'id'> | string {
  const name = text(body.name).trim()
  if (!name) return '请输入等级名称'
  if (name.length > 30) return '等级名称不能超过30个字符'
  const discount = whole(body.discount)
  if (discount === null || discount < 0 || discount > 100) return '折扣须为0到100的整数'
  const seq = whole(body.seq)
  if (seq === null) return '序号须为整数'
  const remark = text(body.remark)
  if (remark.length > 255) return '备注不能超过255个字符'
  return { name, discount, seq, isDefault: text(body.isDefault) === '1' ? 1 : 0, remark, status: text(body.status) === '0' ? 0 : 1 }
}

/** One default level at most: saving a level as the default takes the mark from the others. */
function keepOneDefault(s: StandIn, level: LevelRow): void {
  if (level.isDefault !== 1) return
  for (const l of s.db.levels) if (l.id !== level.id) l.isDefault = 0
}

function sexOf(v: unknown): number {
  const n = whole(v)
  return n === 1 || n === 2 ? n : 0
}

/** Member levels, members and the points rule. */
export function memberRoutes(r: Registrar): void {
  // Levels.
  r.post('/member/level/list', ({ body }, s) => paged(sortedLevels(s).map(levelRecord), body.pageNo, body.pageSize))
  r.post('/member/level/listAll', (_req, s) => ok(sortedLevels(s).map(levelRecord)))
  r.post('/member/level/detail/:id', ({ params }, s) => {
    const level = s.db.levels.find((l) => l.id === whole(params.id))
    return level ? ok(levelRecord(level)) : fail('会员等级不存在')
  })
  r.post('/member/level/add', ({ body }, s) => {
    const fields = levelFields(body)
    if (typeof fields === 'string') return fail(fields)
    const level: LevelRow = { id: nextId(s, 'level'), ...fields, createTime: now() }
    s.db.levels.push(level)
    keepOneDefault(s, level)
    return ok(levelRecord(level))
  })
  r.post('/member/level/update', ({ body }, s) => {
    const level = s.db.levels.find((l) => l.id === whole(body.id))
    if (!level) return fail('会员等级不存在')
    const fields = levelFields(body)
    if (typeof fields === 'string') return fail(fields)
    Object.assign(level, fields)
    keepOneDefault(s, level)
    return ok(levelRecord(level))
  })
  r.post('/member/level/delete/:id', ({ params }, s) => {
    const id = whole(params.id)
    const i = s.db.levels.findIndex((l) => l.id === id)
    if (i < 0) return fail('会员等级不存在')
    if (s.db.members.some((m) => m.levelId === id)) return fail('该等级下还有会员，无法删除')
    s.db.levels.splice(i, 1)
    return ok()
  })

  // Members.
  r.post('/member/member/list', ({ body }, s) => {
    const key = text(body.key).trim()
    const levelId = whole(body.levelId) ?? 0
    const rows = s.db.members
      .filter((m) => !key || m.phone.includes(key) || m.name.includes(key))
      .filter((m) => levelId <= 0 || m.levelId === levelId)
      .sort((a, b) => b.id - a.id)
      .map((m) => memberRecord(m, s))
    return paged(rows, body.pageNo, body.pageSize)
  })
  r.post('/member/member/detail/:id', ({ params }, s) => {
    const m = findMember(s, params.id)
    return m ? ok(memberRecord(m, s)) : fail('会员不存在')
  })
  r.post('/member/member/add', (req, s) => {
    const { body } = req
    const phone = text(body.phone).trim()
    const name = text(body.name).trim()
    if (!PHONE.test(phone)) return fail('手机号码格式不正确')
    if (!name) return fail('请输入会员姓名')
    if (s.db.members.some((m) => m.phone === phone)) return fail('该手机号已是会员')
    const levelId = whole(body.levelId) ?? 0
    if (levelId > 0 && !s.db.levels.some((l) => l.id === levelId)) return fail('会员等级不存在')
    const recMemberId = whole(body.recMemberId) ?? 0
    if (recMemberId > 0 && !s.db.members.some((m) => m.id === recMemberId)) return fail('推荐会员不存在')
    const birthday = text(body.birthday)
    const m: MemberRow = {
      id: nextId(s, 'member'),
      name: name.slice(0, 30),
      phone,
      levelId,
      balance: 0,
      point: 0,
      status: 1,
      sex: sexOf(body.sex),
      birthday: DATE.test(birthday) ? birthday : '',
      remark: text(body.remark).slice(0, 140),
      consumerTime: '',
      createTime: now(),
      avatar: '',
      openid: '',
      nickname: '',
      recMemberId,
      rechargeTotal: 0,
      presentTotal: 0,
      consumerTotal: 0,
      consumerPoint: 0,
      couponNum: 0,
      card1Num: 0,
      card2Num: 0,
      card3Num: 0,
      card4Num: 0,
    }
    s.db.members.push(m)
    const store = storeOf(req, s)
    return ok({
      ...memberRecord(m, s),
      createUser: req.user?.realName ?? '',
      shop: { name: store?.name ?? '', contactPhone: store?.contactPhone ?? '', address: store?.address ?? '' },
    })
  })
  r.post('/member/member/update', ({ body }, s) => {
    const m = findMember(s, body.id)
    if (!m) return fail('会员不存在')
    const phone = text(body.phone).trim()
    const name = text(body.name).trim()
    if (!name) return fail('请输入会员姓名')
    if (!PHONE.test(phone)) return fail('手机号码格式不正确')
    if (s.db.members.some((o) => o.id !== m.id && o.phone === phone)) return fail('该手机号已是会员')
    const levelId = whole(body.levelId) ?? m.levelId
    // A level that is gone may stay on the member; a new choice must exist.
    if (levelId !== m.levelId && !s.db.levels.some((l) => l.id === levelId)) return fail('会员等级不存在')
    const birthday = text(body.birthday)
    Object.assign(m, {
      phone,
      name: name.slice(0, 30),
      levelId,
      sex: sexOf(body.sex),
      birthday: DATE.test(birthday) ? birthday : '',
      remark: text(body.remark).slice(0, 140),
    })
    return ok()
  })
  r.post('/member/member/updateStatus', ({ body }, s) => {
    const m = findMember(s, body.id)
    if (!m) return fail('会员不存在')
    const status = whole(body.status)
    if (status !== 0 && status !== 1) return fail('状态不正确')
    m.status = status
    return ok()
  })
  r.post('/member/member/updateRemark', ({ body }, s) => {
    const m = findMember(s, body.id)
    if (!m) return fail('会员不存在')
    const remark = text(body.remark)
    if (remark.length > 200) return fail('备注不能超过200个字符')
    m.remark = remark
    return ok(null, '备注修改成功')
  })
  r.post('/member/member/delete/:id', ({ params }, s) => {
    const m = findMember(s, params.id)
    if (!m) return fail('会员不存在')
    s.db.members.splice(s.db.members.indexOf(m), 1)
    for (let i = s.db.memberCards.length - 1; i >= 0; i--) if (s.db.memberCards[i].memberId === m.id) s.db.memberCards.splice(i, 1)
    for (const o of s.db.members) if (o.recMemberId === m.id) o.recMemberId = 0
    return ok()
  })
  // The member's cards, as the detail page lists them; opening and selling cards live with the cards.
  r.post('/member/card/list', ({ body }, s) => {
    const memberId = whole(body.memberId) ?? 0
    const type = whole(body.type) ?? 0
    return ok(s.db.memberCards.filter((c) => c.memberId === memberId && (type <= 0 || c.type === type)))
  })

  // The points rule.
  r.post('/pointConfig/get', (_req, s) => ok({ ...s.db.pointConfig }))
  r.post('/pointConfig/update', ({ body }, s) => {
    const checkoutMoney = whole(body.checkoutMoney)
    const checkoutPoint = whole(body.checkoutPoint)
    if (checkoutMoney === null || checkoutMoney < 0) return fail('金额不正确')
    if (checkoutPoint === null || checkoutPoint < 0) return fail('积分须为不小于0的整数')
    s.db.pointConfig = { checkoutMoney, checkoutPoint }
    return ok()
  })
}
