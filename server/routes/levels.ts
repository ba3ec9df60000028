/*
 * Hands the member levels to the shared crud routes, giving them the checks, the order and the
 * hooks that are special to levels. The hooks keep two rules: at most one level of a shop is the
 * default, and a level with members cannot be deleted.
 */
import { crud } from '../crud'
import { int, flag, required, text } from '../fields'
import { timestamp, type LevelRow } from '../seed'
import type { Registrar } from '../types'
import type { MemberLevelRecord } from '../../src/records/members'

/** Member levels. */
export function levelRoutes(r: Registrar): void {
  crud<LevelRow>(r, {
    prefix: '/member/level',
    codes: { add: 'member:level:add', update: 'member:level:update', delete: 'member:level:delete' },
    table: (db) => db.levels,
    notFound: '会员等级不存在',
    // Lowest seq first; equal seq falls back to the older id, so the order is stable.
    sort: (a, b) => a.seq - b.seq || a.id - b.id,
    // Rows without a status or a creation time are shown as status 1 and an empty time.
    view: ({ tenantId: _shop, ...l }): MemberLevelRecord => ({ ...l, status: l.status ?? 1, createTime: l.createTime ?? '' }),
    create: () => ({ createTime: timestamp() }),
    // Only a status of "0" switches a level off; a missing or other value counts as 1.
    validate: (body) => ({
      name: required(body, 'name', '请输入等级名称', { trim: true, max: [30, '等级名称不能超过30个字符'] }),
      discount: int(body, 'discount', { min: 0, max: 100, msg: '折扣须为0到100的整数' }),
      seq: int(body, 'seq', { msg: '序号须为整数' }),
      remark: text(body, 'remark', { max: [255, '备注不能超过255个字符'] }),
      isDefault: flag(body, 'isDefault'),
      status: text(body, 'status') === '0' ? 0 : 1,
    }),
    // one default level at most: saving a level as the default takes the mark from the others
    afterSave: (level, { table }) => {
      if (level.isDefault !== 1) return
      // Limited to the level's own shop, and the saved level is skipped, or it would lose the mark
      // it has just been given.
      for (const l of table.ofShop(level.tenantId)) if (l.id !== level.id) l.isDefault = 0
    },
    beforeDelete: (level, { s }) => (s.db.members.some((m) => m.tenantId === level.tenantId && m.levelId === level.id) ? '该等级下还有会员，无法删除' : undefined),
  })
}
