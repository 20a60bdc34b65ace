/*
 * Mounts the block list page above the contacts page and checks what it draws, what the
 * block-users store persists and where its back arrow leads. The store is patched before open(),
 * so the page is built on the prepared lists, and unblocking goes through the drawn button. An
 * entry leaves only when its uid matches an id on the list, with the number 5 matching the string
 * "5".
 */
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountPage } from '@/test/page'
import { getStorage } from '@/shell/storage'
import { getCurrentPages } from '@/shell/pageStack'
import { useBlockUsersStore } from '@/stores/blockUsersStore'
import blockListPage from './blockListPage.vue'

/**
 * Name and button label run together in textContent, so an entry reads as "张三" followed directly
 * by "解除屏蔽".
 */
const lines = () =>
  [...document.querySelectorAll('[data-testid=blocked-user]')].map((l) => l.textContent?.trim())
const unblock = async (i: number) => {
  document.querySelectorAll<HTMLElement>('[data-testid=blocked-user] button')[i].click()
  await flushPromises()
}
const open = () =>
  mountPage(blockListPage, { url: '/pagesA/blockList/blockListPage', below: ['/pagesA/contacts/contacts'] })

describe('the block list', () => {
  it('unblocks an entry of uid 5 while the id list holds "5": both go, and the store keeps it', async () => {
    useBlockUsersStore().$patch({
      userIdList: ['5', 8],
      userDetailedList: [
        { uid: 5, avatar: '/a.png', username: '张三' },
        { uid: 8, avatar: '', username: '李四' },
      ],
    })
    await open()
    expect(lines()).toEqual(['张三解除屏蔽', '李四解除屏蔽'])
    await unblock(0)
    expect(lines()).toEqual(['李四解除屏蔽'])
    await nextTick()
    expect(JSON.parse(getStorage<string>('blockUsersStore')!)).toEqual({
      userIdList: [8],
      userDetailedList: [{ uid: 8, avatar: '', username: '李四' }],
    })
  })

  // With no id to match, a tap on the button must leave the entry drawn.
  it('leaves an entry whose uid is not on the id list', async () => {
    useBlockUsersStore().$patch({
      userIdList: [],
      userDetailedList: [{ uid: 9, avatar: '', username: '王五' }],
    })
    await open()
    await unblock(0)
    expect(lines()).toEqual(['王五解除屏蔽'])
  })

  it('draws nothing under the bar for an empty list, and its back goes back one page', async () => {
    const { wrapper } = await open()
    expect(lines()).toEqual([])
    expect(wrapper.text()).toContain('屏蔽管理')
    await wrapper.get('[aria-label=返回]').trigger('click')
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pagesA/contacts/contacts'])
  })
})
