/*
 * Lists, adds, edits and deletes members, and changes their status or remark. Reading and deleting
 * go through the shared crud routes, while adding and editing are written out here because their
 * checks differ. Both use one function for the personal fields, and the replies that show a member
 * are built by another that attaches level and referrer. Edits are made directly on the stored row
 * after the checks have passed.
 */
import { crud } from '../crud'
import { fail, ok } from '../envelope'
import { oneOf, phone, raw, refuse, required, text, wholeNumber, type Body } from '../fields'
import { timestamp, type MemberRow } from '../seed'
import type { Registrar, Req, StandIn } from '../types'
import type { MemberReply } from '../../src/records/members'
import { grantRegistrationReward } from '../orders'
import { shopRef } from '../stores'
import { requireCode } from '../permissions'

/**
 * Replaces the shop's id with short records of the level and the referrer; each is null when the
 * member has none or it can no longer be found.
 */
function memberRecord(m: MemberRow, s: StandIn): MemberReply {
  const level = s.db.levels.byId(m.tenantId, m.levelId)
  // A recMemberId of 0 means no referrer, so no lookup is made.
  const rec = m.recMemberId > 0 ? s.db.members.byId(m.tenantId, m.recMemberId) : undefined
  const { tenantId: _shop, ...record } = m
  // the level and the referrer go with their ids, which the app does not read
  const memberLevel = level ? { id: level.id, name: level.name, discount: level.discount } : null
  const recMember = rec ? { id: rec.id, name: rec.name, phone: rec.phone } : null
  return { ...record, memberLevel, recMember }
}

/**
 * Anything other than 1 or 2, a missing value included, is stored as 0 instead of being refused.
 */
function sexOf(v: unknown): number {
  const n = wholeNumber(v)
  return n === 1 || n === 2 ? n : 0
}

/** The fields the add and the edit share, checked in the add's order. */
function personFields(body: Body, req: Req, s: StandIn, self?: MemberRow) {
  // Evaluation order decides which message is seen: with both fields bad, the phone is reported
  // first. A long name is cut to 30 characters, not refused.
  const fields = {
    phone: phone(body, 'phone', '手机号码格式不正确'),
    name: required(body, 'name', '请输入会员姓名', { trim: true }).slice(0, 30),
  }
  // A phone number is unique within a shop, not across shops. On an edit the member's own row is
  // skipped by object identity, so self must be the row held in the table.
  if (s.db.members.some((o) => o.tenantId === req.tenantId && o !== self && o.phone === fields.phone)) refuse('该手机号已是会员')
  // an unreadable birthday is left empty, as the edit form may send a half-typed one
  const birthday = raw(body, 'birthday')
  // A remark is cut to 140 characters here, whereas the separate remark route refuses one over
  // 200.
  return { ...fields, sex: sexOf(body.sex), birthday: /^\d{4}-\d{2}-\d{2}$/.test(birthday) ? birthday : '', remark: text(body, 'remark').slice(0, 140) }
}

/** Members and the member's cards. */
export function memberRoutes(r: Registrar): void {
  crud<MemberRow>(r, {
    prefix: '/member/member',
    codes: { delete: 'member:member:delete' },
    only: ['list', 'detail', 'delete'],
    table: (db) => db.members,
    notFound: '会员不存在',
    // Both conditions must hold: the key is found in the phone or the name, and the level matches.
    // An empty key or a level of 0 or less switches that condition off.
    listFilter: (m, body) => {
      const key = text(body, 'key').trim()
      const levelId = wholeNumber(body.levelId) ?? 0
      return (!key || m.phone.includes(key) || m.name.includes(key)) && (levelId <= 0 || m.levelId === levelId)
    },
    sort: (a, b) => b.id - a.id,
    view: (m, { s }) => memberRecord(m, s),
    // the member's cards go with the member, and nobody names the member as referrer any more
    afterDelete: (m, { s }) => {
      // Cards are matched on tenant and member together, so another shop's cards are not touched.
      s.db.memberCards.removeWhere((c) => c.tenantId === m.tenantId && c.memberId === m.id)
      for (const o of s.db.members.ofShop(m.tenantId)) if (o.recMemberId === m.id) o.recMemberId = 0
    },
  })
  r.post('/member/member/add', (req, s) => {
    requireCode(req, 'member:member:add')
    const { body } = req
    const fields = personFields(body, req, s)
    const levelId = wholeNumber(body.levelId) ?? 0
    // Level and referrer are optional, 0 standing for none, but an id above 0 must exist in this
    // shop.
    if (levelId > 0 && !s.db.levels.byId(req.tenantId, levelId)) return fail('会员等级不存在')
    const recMemberId = wholeNumber(body.recMemberId) ?? 0
    if (recMemberId > 0 && !s.db.members.byId(req.tenantId, recMemberId)) return fail('推荐会员不存在')
    // The counters and totals start at 0 and are not read from the body, so a request cannot set a
    // balance or points.
    const m = s.db.members.insert(req.tenantId, {
      ...fields,
      levelId,
      balance: 0,
      point: 0,
      status: 1,
      consumerTime: '',
      createTime: timestamp(),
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
    })
    // Needs the inserted row, and runs before the reply is built so that whatever it changes on
    // that row is in the answer.
    grantRegistrationReward(s.db, m)
    return ok({ ...memberRecord(m, s), createUser: req.user?.realName ?? '', shop: shopRef(s.db, req.tenantId) })
  })
  r.post('/member/member/update', (req, s) => {
    requireCode(req, 'member:member:update')
    const { body } = req
    const m = s.db.members.byId(req.tenantId, body.id)
    if (!m) return fail('会员不存在')
    // personFields looks at the phone first; checking the name ahead of it makes a missing name
    // the first thing reported on an edit.
    const name = required(body, 'name', '请输入会员姓名', { trim: true })
    const fields = { ...personFields(body, req, s, m), name: name.slice(0, 30) }
    // An edit that leaves out levelId keeps the present level.
    const levelId = wholeNumber(body.levelId) ?? m.levelId
    // A level that is gone may stay on the member; a new choice must exist.
    if (levelId !== m.levelId && !s.db.levels.byId(req.tenantId, levelId)) return fail('会员等级不存在')
    // Balance, points, status and referrer are not among the fields written, so an edit leaves
    // them as they were.
    Object.assign(m, { ...fields, levelId })
    return ok()
  })
  r.post('/member/member/updateStatus', (req, s) => {
    requireCode(req, 'member:member:status')
    const m = s.db.members.byId(req.tenantId, req.body.id)
    if (!m) return fail('会员不存在')
    // Points cannot be changed by hand, and coupons are not issued to all members, for a member
    // whose status is not 1.
    m.status = oneOf(req.body, 'status', [0, 1], '状态不正确')
    return ok()
  })
  r.post('/member/member/updateRemark', (req, s) => {
    requireCode(req, 'member:member:remark')
    const m = s.db.members.byId(req.tenantId, req.body.id)
    if (!m) return fail('会员不存在')
    m.remark = text(req.body, 'remark', { max: [200, '备注不能超过200个字符'] })
    return ok(null, '备注修改成功')
  })
}
