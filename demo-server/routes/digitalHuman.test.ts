/*
 * Exercises the virtual-twin routes: the empty twin list, the sample covers, covers made from a
 * description and the rotating scripts. The first two cases switch the auth header off to show
 * that a token in the query or in the body is enough to sign in.
 */
import { describe, expect, it } from 'vitest'
import { SCRIPTS } from '../seeds/digitalHuman.ts'
import { useDemoApp } from '../testing.ts'

const demo = useDemoApp()
const { post, get } = demo

describe('virtual twin', () => {
  it('lists no twins for a member signed in by the token field of the address alone', async () => {
    const token = demo.token
    const res = await get(
      '/api/v3/digitalHuman/getList',
      { token, page: 1, page_size: 20, status: 2 },
      { token: null },
    )
    expect(res).toMatchObject({ code: 0, data: { list: [] } })
  })

  it('answers the two sample covers to the token field of the body', async () => {
    const res = await post(
      '/api/v3/digitalHuman/getCoverList',
      { token: demo.token, page: 1 },
      { token: null },
    )
    expect(res.code).toBe(0)
    expect(res.data.list).toHaveLength(2)
    for (const cover of res.data.list) expect(cover.url).toMatch(/\/api\/v3\/demo-media\/cover-\d\.svg$/)
  })

  // The route trims the description before testing it, so blanks alone are refused just like an
  // empty text.
  it.each([
    ['', 1],
    ['   ', 1],
    ['短发，戴眼镜', 0],
  ])('makes a cover of the description "%s": code %i', async (prompt, code) => {
    const res = await post('/api/v3/digitalHuman/createCover', { prompt })
    expect(res.code).toBe(code)
    if (code === 0) expect(res.data).toMatchObject({ prompt, url: expect.stringContaining('cover-') })
    else expect(res.msg).not.toBe('')
  })

  it('hands out the three scripts in turn, each member from the first', async () => {
    const texts = []
    // Four calls for three scripts, so the last one shows the turn wrapping round to the first.
    for (let i = 0; i < 4; i++)
      texts.push((await post('/api/v3/digitalHuman/generateScript')).data.script_content)
    expect(texts).toEqual([...SCRIPTS, SCRIPTS[0]])
    // Turns are counted per uid, so the second member starts at the first script although four
    // were already handed out.
    demo.signIn(1002)
    expect((await post('/api/v3/digitalHuman/generateScript')).data.script_content).toBe(SCRIPTS[0])
  })
})
