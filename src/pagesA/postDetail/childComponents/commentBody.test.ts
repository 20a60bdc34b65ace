/*
 * Mounts one comment body per table row and checks how the block list and review mode mask its
 * three parts: name, avatar and text. `render` fills the stores first, then mounts, and boils the
 * result down to a plain object for one comparison.
 */
import { mount } from '@vue/test-utils'
import type { PostComment } from '@/network/posts'
import { useBlockUsersStore } from '@/stores/blockUsersStore'
import { useReviewStore } from '@/stores/reviewStore'
import commentBody from './commentBody.vue'

// the comment's own uid and its author record's uid can differ; each masks its own part
const comment: PostComment = {
  cid: 11,
  uid: 8,
  userinfo: { uid: 80, uname: '评论者', headimg: 'http://x/c.png' },
  content: '第一条',
  addtime: 1741143600,
  zan: 0,
  cai: 0,
}

/**
 * A reply is told from a top-level comment by leaving `replyCount` out altogether; a comment
 * without replies still passes 0.
 */
function render(blocked: (string | number)[], reply: boolean, inReview = true) {
  useReviewStore().isInReview = inReview
  useBlockUsersStore().userIdList = blocked
  const wrapper = mount(commentBody, {
    props: { item: comment, showMenu: false, ...(reply ? {} : { replyCount: 0 }) },
  })
  return {
    name: wrapper.get('[data-testid=author-name]').text(),
    avatar: wrapper.find('img.author-avatar').exists(),
    text: wrapper.find('[data-testid=comment-text]').exists()
      ? 'shown'
      : wrapper.get('.blocked-notice').text(),
  }
}

const NOTICE = '你已屏蔽该用户，解除屏蔽后查看帖子内容'

describe('commentBody masking', () => {
  // Row one blocks '80' as text against the numeric uid 80, so ids have to match across types.
  it.each<[string, (string | number)[], boolean, boolean, string, boolean, string]>([
    ['comment, its author record blocked', ['80'], false, true, '[已屏蔽用户]', false, 'shown'],
    ['comment, its uid blocked', [8], false, true, '评论者', true, NOTICE],
    ['comment, both blocked', [8, 80], false, true, '[已屏蔽用户]', false, NOTICE],
    ['reply, its uid blocked', [8], true, true, '[已屏蔽用户]', false, NOTICE],
    ['reply, only its author record blocked', [80], true, true, '评论者', true, 'shown'],
    ['comment outside review mode', [8, 80], false, false, '评论者', true, 'shown'],
  ])('%s', (_name, blocked, reply, inReview, name, avatar, text) => {
    expect(render(blocked, reply, inReview)).toEqual({ name, avatar, text })
  })
})
