/** The native post editor's state: title, tag choice from the stored tags, and publishing. */
import { computed, ref, type Ref } from 'vue'
import { useAction } from '@/composables/useAction'
import { useInFlight } from '@/composables/useInFlight'
import { addThread, readStoredTags, type Id } from '@/network/posts'
import { toast } from '@/shell/feedback'
import { usePage } from '@/shell/lifecycle'
import { replacePage } from '@/shell/pageStack'
import { useUserStore } from '@/stores/userStore'

export const TITLE_MAX = 30

/** What the page asks of its editor block. */
export interface EditorBlock {
  checkEditorContents(): string
}

export function usePublishPost(editor: Ref<EditorBlock | undefined | null>) {
  const { query } = usePage()
  const userStore = useUserStore()
  const inFlight = useInFlight()
  const action = useAction()

  const postTitle = ref('')
  const cateList = readStoredTags().map((t) => ({ name: t.tagsname, id: t.id }))
  // the query's tag when a stored tag has it, else the first one
  const preselected = cateList.find((c) => query.tagid !== undefined && String(c.id) === query.tagid)
  const cateId = ref<Id | undefined>((preselected ?? cateList[0])?.id)
  const cateName = computed(() => cateList.find((c) => c.id === cateId.value)?.name ?? '请选择')

  function confirmPublish() {
    return inFlight.run('publish', async () => {
      if (!postTitle.value) return toast('请输入标题', 2000)
      const content = editor.value?.checkEditorContents() ?? ''
      if (!content) return
      const thread = {
        cmtid: userStore.currentCommunityId,
        title: postTitle.value,
        tagid: cateId.value ?? '',
        content,
      }
      // the publish key is held already: the send itself goes through a key of its own
      await action.run('send', () => addThread(thread), {
        lost: false,
        refused: false,
        failMs: 2000,
        done: (answer) => answer.msg || undefined,
        doneIcon: 'success',
        doneMs: 2000,
        then: () => replacePage('/pagesB/myPostList/myPostList'),
      })
    })
  }

  return { postTitle, cateList, cateId, cateName, confirmPublish, publishing: () => inFlight.busy('publish') }
}
