// Member cards and the card packages they are sold from.
import * as v from 'valibot'
import { flag, num, rows, text } from './read'

/** A member card (`/member/card/list` rows, `/member/card/detail/{id}`); the list begins with the member's own account, type 0 and id 0. */
export const MemberCardRecord = v.object({
  id: num(),
  memberId: num(),
  /** 0 the member's account, 1 stored-value, 2 discount, 3 times, 4 period; -1 when the reply gives none, which is no type */
  type: num(-1),
  name: text(),
  balance: num(),
  times: num(),
  expireTime: text(),
  /** 1 in use, 0 stopped, 2 expired; -1 when the reply gives none, which is not stopped */
  status: num(-1),
  // the server leaves these out of some replies: a card read without them holds undefined
  /** when the card was opened */
  createTime: v.optional(text()),
  remark: v.optional(text()),
  /** the package it was sold from */
  packageId: v.optional(num()),
})
export type MemberCardRecord = v.InferOutput<typeof MemberCardRecord>

/** A card package as the package form edits it (`/member/cardPackage/detail/{id}`); amounts in cents. */
export const CardPackage = v.object({
  id: num(),
  /** 3 times card, 4 period card */
  type: num(3),
  name: text(),
  amount: num(),
  amountPresent: num(),
  /** kept as saved, text or number */
  discount: text(),
  // the counts as the package form edits them: one the reply leaves out stays blank, not 0
  times: text(),
  pointPresent: text(),
  effectDays: text(),
  seq: num(50),
  status: num(1),
  remark: text(),
})
export type CardPackage = v.InferOutput<typeof CardPackage>

/** A card package as the package lists show it (`/member/cardPackage/list` rows); amounts in cents. */
export const PackageFace = v.object({
  id: num(),
  /** 1 to 4 as a member card; -1 when the reply gives none, which no list labels */
  type: num(-1),
  name: text(),
  amount: num(),
  pointPresent: num(),
  times: num(),
  effectDays: num(),
})
export type PackageFace = v.InferOutput<typeof PackageFace>

/** A package as the card sale offers it (`/member/cardPackage/simpleList`); the counts shown as they came. */
export const PackageOnSale = v.object({
  id: num(),
  name: text(),
  /** 3 times card, 4 period card; -1 when the reply gives none */
  type: num(-1),
  /** the sale price in cents */
  amount: num(),
  times: text(),
  pointPresent: text(),
  effectDays: text(),
  /** drawn highlighted */
  actived: flag(),
})
export type PackageOnSale = v.InferOutput<typeof PackageOnSale>

/** The packages on sale: times cards in `list3`, period cards in `list4`. */
export const PackagesOnSale = v.object({ list3: rows(PackageOnSale), list4: rows(PackageOnSale) })
