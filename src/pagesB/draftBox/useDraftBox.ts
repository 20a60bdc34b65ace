/**
 * The draft box's list: the drafts the editor page saved, twenty to a server page, a refresh that
 * starts again at page 1 with its indicator up for a second, deleting a draft after asking, and
 * reopening a draft in the editor.
 */
import { ref } from 'vue'
import { confirm } from '@/components/dialogs/confirm'
import { useAction } from '@/composables/useAction'
import { usePagedList } from '@/composables/usePagedList'
import {
  DRAFT_PAGE_SIZE,
  deleteDraft,
  fetchDraftList,
  readStoredTags,
  type Id,
  type PostDraft,
} from '@/network/posts'
import { usePage, usePageTimers } from '@/shell/lifecycle'
import { relaunchPage } from '@/shell/pageStack'
import { pagePath } from '@/utils/navigation'

export const REFRESH_INDICATOR_MS = 1000

/** The name of a draft's tag among the stored tags; "未知标签" when it is none of them. */
export function returnTagName(categoryId: Id): string {
  return readStoredTags().find((t) => String(t.id) === String(categoryId))?.tagsname ?? '未知标签'
}

async function draftPage(page: number): Promise<PostDraft[]> {
  const list = (await fetchDraftList(page))?.list
  // an answer without a list changes nothing, whatever its code
  if (!Array.isArray(list)) throw new Error('no list')
  return list
}

export function useDraftBox() {
  const page = usePage()
  const timers = usePageTimers()
  const drafts = usePagedList({
    // each opening of the box reads afresh: a draft saved since the last one must show
    key: () => ['postDraftList', page.id],
    // keyed by this opening: nobody reads it again once the page has closed
    gcTime: 0,
    fetchPage: draftPage,
    rowsOf: (list) => list,
    idOf: (d) => d.uuid,
    hasMore: (list) => list.length === DRAFT_PAGE_SIZE,
    restartOnReload: true,
    loadOnReachBottom: true,
  })
  const flashing = ref(false)
  let indicator: ReturnType<typeof setTimeout> | undefined

  /** Page 1 again; the indicator shows for a second whatever the answer. */
  function refresh(): void {
    flashing.value = true
    timers.clear(indicator)
    indicator = timers.setTimeout(() => (flashing.value = false), REFRESH_INDICATOR_MS)
    void drafts.reload()
  }

  // a failed read with nothing shown says so beside the empty state; a tap reads again
  const failed = drafts.readFailed

  const action = useAction()

  /**
   * Asks, then deletes: the dialog stays open while the server works and after a failure; the
   * server's msg is the toast whatever the code, a lost answer says nothing.
   */
  function deleteThisDraft(draft: PostDraft): Promise<boolean> {
    return confirm({
      title: '删除草稿内容',
      content: '一旦删除后，您将无法找回该项内容。',
      confirmText: '删除',
      cancelText: '取消',
      modal: true,
      testid: 'delete-draft-dialog',
      onConfirm: async () =>
        (await action.run('delete', () => deleteDraft(draft.uuid), {
          lost: false,
          refused: false,
          failMs: 2000,
          done: (answer) => answer.msg || undefined,
          doneMs: 2000,
          // read again even when the page was covered meanwhile and the dialog closed with it
          then: refresh,
        })) !== undefined,
    })
  }

  function editThisDraft(draft: PostDraft): void {
    relaunchPage(
      pagePath('/pagesA/publishPost/newPublishPost', {
        cmtid: draft.cmtid,
        uuid: draft.uuid,
        type: 'draftbox',
      }),
    )
  }

  return { drafts, flashing, refresh, failed, editThisDraft, deleteThisDraft }
}
