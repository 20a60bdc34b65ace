/*
 * Checks which links the login footer draws for each `type` and which page each link opens. The
 * footer is mounted as the login page, so a tap shows up as a second entry in the page stack.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/shell/pageStack'
import { mountPage } from '@/test/page'
import LoginBottom from './LoginBottom.vue'

/**
 * Written without the leading slash, as the paths in the page stack are, unlike the url given to
 * `mountPage`.
 */
const AGREEMENT = 'pagesB/userAgreement/userAgreement'
const PRIVACY = 'pagesB/userAgreement/privacyPolicy'

async function footer(type?: string) {
  const { wrapper } = await mountPage(LoginBottom, { url: '/pagesA/login/login', mount: { props: { type } } })
  return wrapper
}

describe('LoginBottom', () => {
  it.each<[string, string | undefined, string[]]>([
    ['absent', undefined, ['用户协议', '隐私政策', '版权信息']],
    ['empty', '', ['用户协议', '隐私政策', '版权信息']],
    ['general', 'general', ['用户协议', '隐私政策', '版权信息']],
    ['sms', 'sms', ['收不到验证码？', '版权信息']],
    ['anything else', 'other', ['版权信息']],
  ])('type %s shows %j', async (_case, type, texts) => {
    const wrapper = await footer(type)
    expect(wrapper.findAll('.login-bottom-link').map((l) => l.text())).toEqual(texts)
  })

  it.each<[string | undefined, string, string | undefined]>([
    [undefined, '用户协议', AGREEMENT],
    [undefined, '隐私政策', PRIVACY],
    [undefined, '版权信息', AGREEMENT],
    ['sms', '版权信息', AGREEMENT],
    ['sms', '收不到验证码？', undefined],
  ])('type %s: "%s" opens %s', async (type, text, target) => {
    const wrapper = await footer(type)
    await wrapper
      .findAll('.login-bottom-link')
      .find((l) => l.text() === text)!
      .trigger('click')
    const paths = getCurrentPages().map((p) => p.path)
    // Comparing the whole stack also shows that the login page stays underneath and that nothing
    // is opened twice.
    expect(paths).toEqual(target ? ['pagesA/login/login', target] : ['pagesA/login/login'])
  })
})
