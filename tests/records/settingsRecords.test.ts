// The readers of network printers, help articles, the WeChat codes, the SMS payment order, the image
// upload and the rows a chooser offers, over the odd replies a server sends.
import { describe, expect, it } from 'vitest'
import { blank, readChoosable, readOne, readRows, readText } from '@/records/read'
import { MemberReply } from '@/records/members'
import { NetPrinterLabel, NetPrinterRecord } from '@/records/store'
import { Article, ArticleCate, ArticleRow, PayOrder, UploadReply, WechatQrcode } from '@/records/settings'

describe('network printer reader', () => {
  it.each([
    { reply: { id: '3', state: '1', machineCode: 4004512345 }, read: { id: 3, state: 1, machineCode: '4004512345' } },
    { reply: { name: null, companyName: null, stateName: null }, read: { name: '', companyName: '', stateName: '' } },
    // a state that cannot be read is drawn as the last of the four
    { reply: {}, read: { state: 3 } },
    { reply: { state: null }, read: { state: 3 } },
    { reply: { state: 'online' }, read: { state: 3 } },
    { reply: { state: '0' }, read: { state: 0 } },
  ])('reads $reply', ({ reply, read }) => {
    // Spreading the blank record first means each field the case does not name must still hold its
    // default.
    expect(readOne(NetPrinterRecord, reply)).toEqual({ ...blank(NetPrinterRecord), ...read })
  })

  it('reads the rows that are records and drops what the app must not keep', () => {
    // The last row has only an id and is kept with an empty name: missing fields do not drop a
    // row, only not being a record does.
    const rows = readRows(NetPrinterRecord, [{ id: 1, name: '前台', machineKey: 'secret' }, null, 7, 'x', { id: '2' }])
    expect(rows.map((r) => [r.id, r.name])).toEqual([
      [1, '前台'],
      [2, ''],
    ])
    expect(rows[0]).not.toHaveProperty('machineKey')
  })

  // A machine code sent as a number becomes its digits as text, while a list in msign becomes
  // empty text and is not joined.
  it.each([
    { label: { machineCode: '4004617283', msign: 'abc123' }, read: { machineCode: '4004617283', msign: 'abc123' } },
    { label: { machineCode: 4004617283 }, read: { machineCode: '4004617283', msign: '' } },
    { label: { machineCode: null, msign: ['k'] }, read: { machineCode: '', msign: '' } },
  ])('reads the label $label', ({ label, read }) => {
    expect(readOne(NetPrinterLabel, label)).toEqual(read)
  })

  // Text that looks like a machine code is still no label, because only a record is read; the
  // result is null and not a blank label.
  it.each([4004617283, '4004617283', null, ['x']])('reads the label %j as none', (label) => {
    expect(readOne(NetPrinterLabel, label)).toBeNull()
  })
})

describe('help article readers', () => {
  // A category whose id is null or missing is kept with id 0, so an id of 0 can occur more than
  // once in the result.
  it('reads categories with ids as text and skips what is not one', () => {
    expect(readRows(ArticleCate, [{ id: '2', name: '收银结账' }, null, 'x', { id: null, name: 5 }, { name: '公告' }])).toEqual([
      { id: 2, name: '收银结账' },
      { id: 0, name: '5' },
      { id: 0, name: '公告' },
    ])
  })

  // Unlike category ids, these are not turned into numbers: 'a/b' would be lost. A row without an
  // id is kept with an empty one.
  it('keeps an article id as the text it came as', () => {
    expect(readRows(ArticleRow, [{ id: 7, title: '结账' }, { id: 'a/b', title: null }, {}])).toEqual([
      { id: '7', title: '结账' },
      { id: 'a/b', title: '' },
      { id: '', title: '' },
    ])
  })

  it.each([
    { reply: { title: '标题', content: '<p>x</p>', id: 1 }, read: { title: '标题', content: '<p>x</p>' } },
    { reply: { title: null, content: 12 }, read: { title: '', content: '12' } },
  ])('reads the article $reply', ({ reply, read }) => {
    // toEqual also checks that the id in the first reply is not carried into the article.
    expect(readOne(Article, reply)).toEqual(read)
  })
})

describe('WeChat code readers', () => {
  // A type that is null or not a number reads as 0, and the other fields are still read on their
  // own.
  it.each([
    { reply: { url: 'https://x/q', type: '1', qrcode: '//x/q.svg' }, read: { url: 'https://x/q', type: 1, qrcode: '//x/q.svg' } },
    { reply: { url: null, type: null, qrcode: null }, read: { url: '', type: 0, qrcode: '' } },
    { reply: { type: 'forever' }, read: { url: '', type: 0, qrcode: '' } },
  ])('reads $reply', ({ reply, read }) => {
    expect(readOne(WechatQrcode, reply)).toEqual(read)
  })

  // Only text and numbers give text. An object or a list gives an empty string, even when it
  // contains the address.
  it.each([
    ['https://x/apply', 'https://x/apply'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
    [{ url: 'https://x' }, ''],
    [['https://x'], ''],
  ])('reads the text reply %j as %j', (reply, read) => {
    expect(readText(reply)).toBe(read)
  })
})

describe('SMS payment order reader', () => {
  it('reads the payment keys as text and keeps the order whole as it came', () => {
    const reply = { appid: 'wx1', timestamp: 1767225600, noncestr: null, package: 'prepay_id=9', partnerid: 1900000109, prepayid: 'wx9' }
    // partnerid and prepayid get no field of their own and survive only in whole, where the
    // timestamp is also still a number and noncestr still null.
    expect(readOne(PayOrder, reply)).toEqual({ appid: 'wx1', timestamp: '1767225600', noncestr: '', package: 'prepay_id=9', sign: '', whole: reply })
  })

  // A list is not a record, so an order wrapped in one is not unwrapped.
  it.each([null, 'x', 7, [{ appid: 'wx1' }]])('reads %j as no order', (reply) => {
    expect(readOne(PayOrder, reply)).toBeNull()
  })
})

describe('rows a chooser offers', () => {
  it('keeps the rows with a whole id above 0, an id sent as text read as the number', () => {
    // 2 ** 53 is dropped because it lies above the largest safe integer: from there on
    // neighbouring ids can round to the same number. Of the nine entries only '3' and 4 pass, and
    // the null name does not cost the last row its place.
    const reply = [{ id: '3', name: 'a' }, { id: 0 }, { id: -2 }, { id: 1.5 }, { id: 'x' }, {}, null, { id: 2 ** 53 }, { id: 4, name: null }]
    expect(readChoosable(MemberReply, reply).map((m) => [m.id, m.name])).toEqual([
      [3, 'a'],
      [4, ''],
    ])
  })
})

describe('image upload reply reader', () => {
  // Null data and a damaged picture stay apart: data that is a record gives a picture even when
  // its fields are unreadable, with an empty url and pictureId 0. A missing code reads as 0, the
  // same value as in the successful upload.
  it.each([
    { reply: { code: 0, msg: '', data: { url: '/u/1.png', pictureId: '12' } }, read: { code: 0, msg: '', data: { url: '/u/1.png', pictureId: 12 } } },
    { reply: { code: '-1', msg: '图片格式不支持', data: null }, read: { code: -1, msg: '图片格式不支持', data: null } },
    // a picture that is not a record is no picture
    { reply: { code: 0, data: ['/u/1.png'] }, read: { code: 0, msg: '', data: null } },
    { reply: { data: { url: null, pictureId: 'x' } }, read: { code: 0, msg: '', data: { url: '', pictureId: 0 } } },
  ])('reads $reply', ({ reply, read }) => {
    expect(readOne(UploadReply, reply)).toEqual(read)
  })
})
