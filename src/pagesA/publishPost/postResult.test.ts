/*
 * Opens the result page for post 15 of community 2 over the index page and checks where its two
 * buttons lead.
 */
import { mountPage } from '@/test/page'
import { getCurrentPages } from '@/shell/pageStack'
import postResult from './postResult.vue'

/**
 * Full paths include the query, so a lost `tid` or `cmtid` fails the test.
 */
const stack = () => getCurrentPages().map((p) => p.fullPath)

describe('post result', () => {
  // The preview stacks on top, whereas editing again leaves the editor as the sole page.
  it.each([
    [
      '查看预览',
      [
        '/pages/index/index',
        '/pagesA/publishPost/postResult?tid=15&cmtid=2',
        '/pagesA/postDetail/postDetail?tid=15&cmtid=2',
      ],
    ],
    ['返回编辑', ['/pagesA/publishPost/newPublishPost?type=edit&tid=15&cmtid=2']],
  ])('"%s" leads on with the post and its community', async (button, expected) => {
    const { wrapper } = await mountPage(postResult, {
      url: '/pagesA/publishPost/postResult?tid=15&cmtid=2',
      below: ['/pages/index/index'],
    })
    expect(wrapper.text()).toContain('帖子发布成功！等待审核中...')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === button)!
      .trigger('click')
    expect(stack()).toEqual(expected)
  })
})
