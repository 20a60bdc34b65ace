import type { Component } from 'vue'
import { mountPage } from '@/test/page'
import { getCurrentPages } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import { tokenKey } from '@/network/request'
import aboutUs from '@/pagesB/aboutUs/aboutUs.vue'
import webPrivacy from '@/pagesB/privacyPolicy/privacyPolicy.vue'
import testMap from '@/pagesB/testMap/testMap.vue'
import userAgreement from './userAgreement.vue'
import privacyPolicy from './privacyPolicy.vue'
import { OPERATOR_EMAIL, PRIVACY_POLICY, USER_AGREEMENT } from './legalTexts'

vi.mock('@/config/settings', async (importOriginal) => {
  const { settings } = await importOriginal<typeof import('@/config/settings')>()
  return {
    settings: {
      ...settings,
      baseUrl: 'https://api.example.org',
      infoPagesBaseUrl: 'https://info.example.org',
    },
  }
})

const frameSrc = () => document.querySelector('iframe')?.getAttribute('src')
const paths = () => getCurrentPages().map((p) => p.path)

describe('the information pages', () => {
  it.each<[string, Component, string, string]>([
    ['关于我们', aboutUs, 'pagesB/aboutUs/aboutUs', 'https://info.example.org/api/v3/about.html'],
    [
      '隐私政策',
      webPrivacy,
      'pagesB/privacyPolicy/privacyPolicy',
      'https://info.example.org/api/v3/privcy.html',
    ],
    ['', testMap, 'pagesB/testMap/testMap', 'https://info.example.org/api/v3/location.html'],
  ])('"%s" shows its page from the information host, with no token', async (title, page, path, src) => {
    setStorage(tokenKey, 'tok-1')
    const { wrapper } = await mountPage(page, { url: `/${path}` })
    expect(frameSrc()).toBe(src)
    if (title) expect(wrapper.get('.nav-title').text()).toBe(title)
    else expect(wrapper.find('[data-testid=nav-bar]').exists()).toBe(false)
  })
})

describe('the legal texts', () => {
  it('the privacy policy carries its version line and goes back one page', async () => {
    const { wrapper } = await mountPage(privacyPolicy, {
      url: '/pagesB/userAgreement/privacyPolicy',
      below: ['/pagesA/phoneNumLogin/phoneNumLogin'],
    })
    expect(wrapper.get('h1').text()).toBe('Divorud隐私保护政策')
    expect(wrapper.get('[data-testid=legal-version]').text()).toBe('版本：1.0 修订与生效日期：2025年6月18日')
    await wrapper.get('[aria-label=返回]').trigger('click')
    expect(paths()).toEqual(['pagesA/phoneNumLogin/phoneNumLogin'])
  })

  it("the user agreement's back arrow opens the home page when it is the only page", async () => {
    const { wrapper } = await mountPage(userAgreement, { url: '/pagesB/userAgreement/userAgreement' })
    expect(wrapper.get('h1').text()).toBe('Divorud用户服务协议')
    expect(wrapper.find('[data-testid=legal-version]').exists()).toBe(false)
    await wrapper.get('[aria-label=返回]').trigger('click')
    expect(paths()).toEqual(['pages/index/index'])
  })

  const headings = (paragraphs: typeof USER_AGREEMENT.paragraphs) =>
    paragraphs.filter((p) => p.kind === 'heading').map((p) => p.text)

  it('numbers the sections in order: thirteen in the agreement, twelve in the policy', () => {
    const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三']
    expect(headings(USER_AGREEMENT.paragraphs).map((h) => h.split('、')[0])).toEqual(numerals)
    expect(headings(PRIVACY_POLICY.paragraphs).map((h) => h.split('、')[0])).toEqual(numerals.slice(0, 12))
    expect(headings(PRIVACY_POLICY.paragraphs).every((h) => h.includes('、\u3000'))).toBe(true)
    expect(USER_AGREEMENT.paragraphs.at(-1)?.text).toContain('2025年6月18日')
  })

  it("leaves the policy's section ten a bare heading, directly followed by section eleven", () => {
    const at = PRIVACY_POLICY.paragraphs.findIndex((p) => p.text.startsWith('十、'))
    expect(PRIVACY_POLICY.paragraphs[at + 1]).toMatchObject({ kind: 'heading' })
    expect(PRIVACY_POLICY.paragraphs[at + 1].text.startsWith('十一、')).toBe(true)
  })

  it('names the contact e-mail in the complaints section and in the policy', () => {
    const agreement = USER_AGREEMENT.paragraphs.map((p) => p.text)
    const from = agreement.findIndex((t) => t.startsWith('十一、'))
    const to = agreement.findIndex((t) => t.startsWith('十二、'))
    expect(agreement.slice(from, to).some((t) => t.includes(OPERATOR_EMAIL))).toBe(true)
    expect(PRIVACY_POLICY.paragraphs.at(-1)?.text).toContain(OPERATOR_EMAIL)
  })
})
