/*
 * Drives the delete-friend dialog through its buttons against a mocked endpoint. `answer` sets the
 * reply, `sent` collects the posted forms, and the results are read from the toast spy, the page
 * stack and the dialog still in the document.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { defineComponent } from 'vue'
import { askRemoveFriend } from './removeFriend'
import * as feedback from '@/shell/feedback'
import { getCurrentPages } from '@/shell/pageStack'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'

/**
 * Read when the request arrives, so a case sets it before clicking; 'lost' gives a network error
 * instead of a reply.
 */
let answer: object | 'lost'
const sent: Record<string, string>[] = []
useServer(
  http.post(api('/api/v1/del_friend'), async ({ request }) => {
    sent.push(await formOf(request))
    return answer === 'lost' ? HttpResponse.error() : HttpResponse.json(answer)
  }),
)

const CHAT = '/pagesA/contactMessages/contactMessages?uid=7'
const paths = () => getCurrentPages().map((p) => p.path)
const remove = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '删除')!

async function openPopup() {
  await mountPage(defineComponent({ render: () => null }), { url: CHAT })
  // Not awaited: the case still has to click the dialog this call opens.
  void askRemoveFriend(7, '<b>王芳</b>')
  await flushPromises()
}

beforeEach(() => (sent.length = 0))

describe('askRemoveFriend', () => {
  it('names the friend as text and, on success, opens contacts over the chat', async () => {
    const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
    answer = { code: 0, msg: '', data: null }
    await openPopup()
    // Had the name been parsed as HTML, `textContent` would have lost its `<b>` tags.
    expect(document.querySelector('[data-testid=delete-friend-dialog]')?.textContent).toContain(
      '确定删除 <b>王芳</b> 好友吗？',
    )
    remove().click()
    // The second click comes before any answer, and `sent` must still hold one form.
    remove().click()
    await flushPromises()
    expect(sent).toEqual([expect.objectContaining({ fuid: '7' })])
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(paths()).toEqual(['pagesA/contactMessages/contactMessages', 'pagesA/contacts/contacts'])
  })

  it.each([
    [{ code: 1, msg: '对方不是你的好友', data: null }, '对方不是你的好友'],
    ['lost' as const, '请求失败'],
  ])('a failure toasts its text and stays', async (body, text) => {
    const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
    answer = body
    await openPopup()
    remove().click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(text)
    expect(paths()).toEqual(['pagesA/contactMessages/contactMessages'])
    // `removeFriend` resolves false on a failure, which leaves the dialog open for another try.
    expect(document.querySelector('[data-testid=delete-friend-dialog]')).not.toBeNull()
  })
})
