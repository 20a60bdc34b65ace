import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/page'
import { api, useServer } from '@/test/server'
import { queryClient } from '@/network/queryClient'
import { badgeText, HAS_NEW_MESSAGE_KEY, useHasNewMessageData } from './useHasNewMessageData'

describe('badgeText', () => {
  it.each([
    ['0', ''],
    ['3', '3'],
    ['12', '12'],
    [undefined, ''],
    ['', ''],
    ['-1', ''],
    ['abc', ''],
    [5, '5'],
  ])('count %j shows %j', (count, shown) => {
    expect(badgeText(count)).toBe(shown)
  })
})

describe('the shared unread counts', () => {
  let answer: () => Response = () =>
    HttpResponse.json({ code: 0, msg: '', data: { newmsg: '3', chatmsg: '0' } })
  useServer(http.post(api('/api/v1/new_notice'), () => answer()))

  const Badges = defineComponent({
    setup() {
      const { noticeBadge, chatBadge, error } = useHasNewMessageData()
      return () => h('p', `${noticeBadge.value}|${chatBadge.value}|${error.value?.message ?? ''}`)
    },
  })

  it('shows the counts, and keeps them with a readable error when a re-read is lost', async () => {
    const { wrapper } = await mountPage(Badges, { url: '/pages/index/index' })
    await vi.waitFor(() => expect(wrapper.text()).toBe('3||'))
    answer = () => HttpResponse.error()
    queryClient.setQueryDefaults(HAS_NEW_MESSAGE_KEY, { retry: 0 })
    await queryClient.invalidateQueries({ queryKey: HAS_NEW_MESSAGE_KEY })
    await flushPromises()
    expect(wrapper.text()).toBe('3||请求失败')
  })
})
