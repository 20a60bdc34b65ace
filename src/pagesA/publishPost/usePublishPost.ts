/** The native post editor's state: title, tag choice from the stored tags, and publishing. */
import { computed, ref, type Ref } from 'vue'
import { useInFlight } from '@/composables/useInFlight'
import { addThread, readStoredTags, type Id } from '@/network/posts'
import { showToast, toast } from '@/shell/feedback'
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

  // The title starts empty, and confirmPublish treats an empty title as a reason to stop before it
  // looks at the editor.
  const postTitle = ref('')
  const cateList = readStoredTags().map((t) => ({ name: t.tagsname, id: t.id }))
  // the query's tag when a stored tag has it, else the first one
  const preselected = cateList.find((c) => query.tagid !== undefined && String(c.id) === query.tagid)
  // With no stored tags this is undefined: cateName then falls back to "请选择" and the post is sent
  // with tagid ''.
  const cateId = ref<Id | undefined>((preselected ?? cateList[0])?.id)
  const cateName = computed(() => cateList.find((c) => c.id === cateId.value)?.name ?? '请选择')

  function confirmPublish() {
    // The key 'publish' is the one publishing() asks about, so the two must change together.
    return inFlight.run('publish', async () => {
      if (!postTitle.value) return toast('请输入标题', 2000)
      // A page without a mounted editor block counts as empty content, and empty content ends the
      // attempt with no toast from here.
      const content = editor.value?.checkEditorContents() ?? ''
      if (!content) return
      const res = await addThread({
        cmtid: userStore.currentCommunityId,
        title: postTitle.value,
        tagid: cateId.value ?? '',
        content,
      }).catch(() => undefined)
      // A rejected request has become undefined by now. It ends silently, and title and tag keep
      // their values for another attempt.
      if (!res) return
      if (res.code !== 0) {
        if (res.msg) toast(res.msg, 2000)
        return
      }
      if (res.msg) showToast({ title: res.msg, icon: 'success', duration: 2000 })
      // Replacing rather than opening takes the editor off the stack, so going back from the post
      // list does not return to the published form.
      replacePage('/pagesB/myPostList/myPostList')
    })
  }

  return { postTitle, cateList, cateId, cateName, confirmPublish, publishing: () => inFlight.busy('publish') }
}
