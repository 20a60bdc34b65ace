import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { registerShareProvider, type ShareRequest } from '@/shell/share'
import { mountPage } from '@/test/page'
import shareComponents from './shareComponents.vue'

vi.mock('@/shell/feedback', () => ({
  toast: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/shell/clipboard', async (original) => ({
  ...(await original<typeof import('@/shell/clipboard')>()),
  setClipboardData: vi.fn(async () => {}),
}))
import { toast } from '@/shell/feedback'
import { setClipboardData } from '@/shell/clipboard'

const SHARE_TEXT = `邀请您加入【Divorud】找到跟你相似的人 【${settings.downloadLink}】`

async function openSheet() {
  const { wrapper } = await mountPage(shareComponents, { url: '/pagesA/postDetail/postDetail?tid=1' })
  ;(wrapper.vm as unknown as { openShareModal(): void }).openShareModal()
  await flushPromises()
  const choice = (label: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.share-choice')].find((b) =>
      b.textContent?.includes(label),
    )!
  return { choice, sheet: () => document.querySelector('[data-testid="share-sheet"]') }
}

afterEach(() => registerShareProvider(undefined))

describe('shareComponents', () => {
  it('opens with its title, hint and three choices', async () => {
    const { sheet } = await openSheet()
    expect(sheet()?.textContent).toContain('分享成功后可获取/大概计算数量/的通用积分')
    expect([...sheet()!.querySelectorAll('.share-choice')].map((b) => b.textContent?.trim())).toEqual([
      '朋友圈',
      '微信好友',
      '复制链接',
    ])
  })

  it.each([
    ['朋友圈', 'WXSceneTimeline'],
    ['微信好友', 'WXSceneSession'],
  ])('%s shares the text with one trailing blank and toasts on "share:ok"', async (label, scene) => {
    const seen: ShareRequest[] = []
    registerShareProvider(async (req) => {
      seen.push(req)
      return { errMsg: 'share:ok' }
    })
    const { choice, sheet } = await openSheet()
    choice(label).click()
    await flushPromises()
    expect(seen).toEqual([{ scene, text: `${SHARE_TEXT} ` }])
    expect(toast).toHaveBeenCalledWith('分享成功', 2000)
    expect(sheet()).not.toBeNull()
  })

  it.each([
    ['a cancelled share', async () => ({ errMsg: 'share:fail cancel' })],
    ['a provider that throws', async () => Promise.reject(new Error('boom'))],
  ])('%s shows nothing', async (_name, provider) => {
    registerShareProvider(provider)
    const { choice } = await openSheet()
    choice('微信好友').click()
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
  })

  it('copies the text without the trailing blank and toasts', async () => {
    const { choice } = await openSheet()
    choice('复制链接').click()
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith(SHARE_TEXT)
    expect(toast).toHaveBeenCalledWith('复制成功', 2000)
  })

  it('does not claim a copy that the clipboard refused', async () => {
    vi.mocked(setClipboardData).mockRejectedValueOnce(new Error('denied'))
    const { choice } = await openSheet()
    choice('复制链接').click()
    await flushPromises()
    expect(toast).not.toHaveBeenCalledWith('复制成功', expect.anything())
  })
})
