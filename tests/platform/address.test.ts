// Links built from the route table and ids read from the query: the two ways pages pass a record on.
import { describe, expect, it } from 'vitest'
import { parseUrl, queryId, routeUrl } from '@/platform/pages'

const links: { query?: Record<string, string | number>; url: string }[] = [
  { url: '/pages/service/member/detail' },
  { query: { memberId: 7 }, url: '/pages/service/member/detail?memberId=7' },
  { query: { phone: '138 0013&x=1' }, url: '/pages/service/member/detail?phone=138%200013%26x%3D1' },
  { query: { name: '张三#?', amount: '12.50' }, url: '/pages/service/member/detail?name=%E5%BC%A0%E4%B8%89%23%3F&amount=12.50' },
]

describe('routeUrl', () => {
  it.each(links)('encodes every value: $url', ({ query, url }) => {
    const built = routeUrl('pages/service/member/detail', query)
    expect(built).toBe(url)
    // what the page reads back is what was put in
    expect(parseUrl(built).query).toEqual(Object.fromEntries(Object.entries(query ?? {}).map(([k, v]) => [k, String(v)])))
  })
})

describe('queryId', () => {
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['', 0],
    [undefined, 0],
    ['0', 0],
    ['-3', 0],
    ['1.5', 0],
    ['abc', 0],
    ['9007199254740993', 0],
  ])('reads %j as %d', (text, id) => {
    expect(queryId(text === undefined ? {} : { id: text }, 'id')).toBe(id)
  })
})
