/*
 * Checks the two fixed legal documents by counting their parts and testing a few key texts, not by
 * comparing every word. Both open without a sign-in and send no request, and the privacy policy is
 * also opened from registration to see that the form survives the trip. A deliberate change to a
 * document's text structure means updating the counts in the table.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../support/app'

interface Shape {
  blocks: number
  inner: number
  bold: number
}

/**
 * Inner parts are counted apart and then added to the total, so 137 with 11 inner parts means 126
 * outer blocks. Bold counts cover both kinds.
 */
function shape(root: HTMLElement): Shape {
  const blocks = Array.from(root.querySelectorAll<HTMLElement>('.legal__block'))
  const inner = root.querySelectorAll('.legal__inner').length
  const bold = root.querySelectorAll('.legal__block--bold').length + root.querySelectorAll('.legal__inner--bold').length
  return { blocks: blocks.length + inner, inner, bold }
}

describe('legal pages', () => {
  // The fourth column is the position of the title among the outer blocks, counted from 0: the
  // sixth block for the policy, the first for the agreement.
  it.each([
    // the policy opens with a preamble of five blocks before its title
    ['pagesA/app/privacy', '隐私协议', '禾岚智慧门店隐私政策', 5, { blocks: 137, inner: 11, bold: 52 }],
    ['pagesA/app/protocol', '用户协议', '禾岚智慧门店用户协议', 0, { blocks: 140, inner: 5, bold: 18 }],
  ])('%s opens without a sign-in, sends nothing and shows its fixed document', async (route, title, heading, titleAt, expected) => {
    const app = await openApp({ at: route })
    expect(app.route).toBe(route)
    expect(app.title()).toBe(title)
    expect(app.requests()).toHaveLength(0)
    const root = app.el()
    expect(shape(root)).toEqual(expected)
    const titleBlock = root.querySelectorAll<HTMLElement>('.legal__block')[titleAt]
    expect(titleBlock.textContent).toBe(heading)
    expect(titleBlock.classList.contains('legal__block--title')).toBe(true)
    expect(root.querySelectorAll('.legal__block--title')).toHaveLength(1)
    // The documents hold nothing to tap, so a website or a document named in them is plain text.
    expect(root.querySelectorAll('a, button, input')).toHaveLength(0)
  })

  it('the privacy policy names its contact e-mail and the cookie website; the agreement names the policy as plain text', async () => {
    const app = await openApp({ at: 'pagesA/app/privacy' })
    // Tests only that something shaped like a mail address is there, so a changed contact does not
    // break the case.
    expect(app.text()).toMatch(/[\w.-]+@[\w.-]+\.\w+/)
    expect(app.text()).toContain('https://www.allaboutcookies.org')
    const again = await openApp({ at: 'pagesA/app/protocol' })
    expect(again.text()).toContain('《禾岚智慧门店隐私政策》')
  })

  it('opened from registration, going back keeps the tick', async () => {
    const app = await openApp({ at: 'pages/service/register' })
    await app.tap(app.el().querySelector<HTMLElement>('.van-checkbox')!)
    await app.tap('隐私政策')
    expect(app.route).toBe('pagesA/app/privacy')
    await app.back()
    expect(app.route).toBe('pages/service/register')
    // The tick lives on the registration page, which has to stay alive under the policy for this
    // to hold.
    expect(app.el().querySelector('.van-checkbox__icon--checked')).not.toBeNull()
  })
})
