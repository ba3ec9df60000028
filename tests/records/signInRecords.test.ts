// The readers of the sign-in replies, over the odd replies a server sends.
import { describe, expect, it } from 'vitest'
import { readPhoneSignIn, readSignIn } from '@/records/signIn'

const none = { token: '', openid: '', appOpenid: '' }

describe('sign-in reader', () => {
  it.each([
    { reply: { token: 'tk-1', openid: 'o-1', appOpenid: 'a-1' }, read: { token: 'tk-1', openid: 'o-1', appOpenid: 'a-1' } },
    // only text is a token: a number would be stored as a sign-in every request refuses
    { reply: { token: 12345, openid: 77 }, read: { openid: '77' } },
    { reply: { token: null, openid: null, appOpenid: { id: 1 } }, read: {} },
    { reply: { token: ['tk'] }, read: {} },
    { reply: {}, read: {} },
  ])('reads $reply', ({ reply, read }) => {
    expect(readSignIn(reply)).toEqual({ ...none, ...read })
  })

  it.each([null, undefined, 7, 'tk-1', [{ token: 'tk-1' }]])('reads %j as no sign-in', (reply) => {
    expect(readSignIn(reply)).toEqual(none)
  })
})

describe('WeChat phone sign-in reader', () => {
  it.each([
    { reply: { result: true, user: { token: 'tk-1', openid: 'o-1', appOpenid: 'a-1' } }, read: { signedIn: true, user: { token: 'tk-1', openid: 'o-1', appOpenid: 'a-1' } } },
    // a user who is not one signs nobody in, and the page says so
    { reply: { result: true, user: null }, read: { signedIn: true, user: none } },
    { reply: { result: false, phoneNumber: '13800000000' }, read: { signedIn: false, phoneNumber: '13800000000' } },
    { reply: { result: 'true', phoneNumber: 13800000000 }, read: { signedIn: false, phoneNumber: '13800000000' } },
    { reply: { result: 1, phoneNumber: { n: 1 } }, read: { signedIn: false, phoneNumber: '' } },
    { reply: null, read: { signedIn: false, phoneNumber: '' } },
  ])('reads $reply', ({ reply, read }) => {
    expect(readPhoneSignIn(reply)).toEqual(read)
  })
})
