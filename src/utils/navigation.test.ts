/*
 * Round-trips query values through `pagePath` and `parseUrl`, using characters that have a meaning
 * of their own in a URL.
 */
import { describe, expect, it } from 'vitest'
import { pagePath } from './navigation'
import { parseUrl } from '@/shell/pageStack'

describe('pagePath', () => {
  it.each([
    ['&', 'a&b=c'],
    ['=', 'x=y'],
    ['#', 'tag#1'],
    ['%', '100%'],
    ['Chinese text', '产品经理 社区'],
    ['a plus sign', '1+1'],
  ])('carries %s through the page stack unchanged', (_n, value) => {
    const url = pagePath('/pagesA/createCommunity/createCommunityResult', { name: value, id: 3 })
    // Name and id make two pieces; a raw "&" in 'a&b=c' would make three.
    expect(url.split('?')[1].split('&')).toHaveLength(2)
    // The query carries text only, so the number 3 comes back as '3'.
    expect(parseUrl(url)).toMatchObject({
      path: 'pagesA/createCommunity/createCommunityResult',
      query: { name: value, id: '3' },
    })
  })

  it('leaves out absent values and gives the bare path without any', () => {
    expect(pagePath('/pages/index/index', { a: undefined, b: null })).toBe('/pages/index/index')
  })
})
