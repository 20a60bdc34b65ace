/**
 * The activity detail's state and actions: the record (read once per opening), the organiser
 * check, the deadline line, sign-up, copying the meeting and deletion.
 */
import { computed, watch } from 'vue'
import { confirm } from '@/components/dialogs/confirm'
import { useInFlight } from '@/composables/useInFlight'
import { usePageQuery } from '@/composables/usePageQuery'
import { deleteEvent, eventMapUrl, fetchEventInfo, type ActivityRecord } from '@/network/activities'
import { knownUid } from '@/composables/useCurrentMember'
import { kitLog } from '@/shell/console'
import { setClipboardData } from '@/shell/clipboard'
import { toast } from '@/shell/feedback'
import { usePage } from '@/shell/lifecycle'
import { openPage, replacePage } from '@/shell/pageStack'
import { isSameUid } from '@/composables/useCurrentMember'
import { backOrFeed, pagePath } from '@/utils/navigation'
import { serverDateText } from '@/utils/time'

/** The cache key of an activity's record; a page that changes the activity invalidates it. */
export const eventInfoKey = (eid: string | number) => ['eventInfo', String(eid)]

/**
 * Fields other than these two may be undefined, as they are before the record has loaded; hdimg
 * and user_info can be read without a check.
 */
export type ActivityDetail = Partial<ActivityRecord> & {
  hdimg: string
  user_info: ActivityRecord['user_info']
}

const emptyRecord = (): ActivityDetail => ({
  hdimg: '',
  user_info: { headimg: '', uname: '', actives: '' },
})

/** "截止报名日期:" and the deadline: none, or its date time on the server's clock. */
export function deadlineText(bmend: unknown): string {
  if (bmend === 0 || bmend === '') return '截止报名日期:暂无截止时间'
  const ms = Number(bmend) * 1000
  if (!ms || Number.isNaN(ms)) return '截止报名日期:暂无截止日期'
  return `截止报名日期:${serverDateText(ms)}`
}

export function useActivityDetail() {
  const page = usePage()
  const activeId = page.query.eid ?? ''
  const actUid = knownUid()
  const inFlight = useInFlight()

  // each opening reads the activity once: the page does not read it again on show
  const query = usePageQuery({
    key: () => [...eventInfoKey(activeId), page.id],
    // keyed by this opening: nobody reads it again once the page has closed
    gcTime: 0,
    fetch: () => fetchEventInfo(activeId),
    enabled: () => activeId !== '',
    staleTime: Infinity,
  })
  watch(query.error, (err) => {
    if (err) kitLog('log', 'at pagesA/viewActivityDetail:initPageData', err)
  })

  const activityDetail = computed<ActivityDetail>(() => {
    const data = query.data.value
    if (!data) return emptyRecord()
    return { ...data, hdimg: data.hdimg ?? '', user_info: data.user_info ?? emptyRecord().user_info }
  })
  const bmStatus = computed(() => Number(activityDetail.value.curr_user_bmstatus ?? 0) || 0)
  const mapSrc = computed(() => (activityDetail.value.address ? eventMapUrl(activeId) : ''))
  const isOrganiser = computed(() => isSameUid(activityDetail.value.uid, actUid))
  const meetingShown = computed(() => String(activityDetail.value.curr_user_bmstatus) === '1')

  /** the activity was read: a sign-up for one that was not opens nothing */
  const loaded = computed(() => query.isSuccess.value && !!query.data.value)

  function wantJoinActives(): void {
    if (!loaded.value) return
    if (bmStatus.value !== 0) return toast('已报名该活动')
    openPage(pagePath('/pagesB/wantSignUp/wantSignUp', { eid: activeId }))
  }

  function openEntryForm(): void {
    openPage(pagePath('/pagesA/entryForm/entryForm', { eid: activityDetail.value.eid }))
  }

  function goBackEidtActive(): void {
    replacePage(pagePath('/pagesA/createActivity/createActivity', { type: 'edit', id: activeId }))
  }

  async function copy(text: string | undefined, done: string): Promise<void> {
    if (!meetingShown.value || !text) return
    try {
      await setClipboardData(text)
    } catch {
      return toast('复制失败')
    }
    toast(done)
  }

  let deleted = false
  function deleteThisAcitive(): Promise<void> {
    return inFlight.run('delete', async () => {
      if (deleted) return
      const confirmed = await confirm({
        title: '提示',
        content: '确定要删除这个活动吗？该操作不可恢复',
        confirmText: '确定',
        cancelText: '取消',
        tone: 'primary',
      })
      if (!confirmed || page.unloaded) return
      // a refusal or a lost answer leaves the activity as it is, without a word
      if (
        !(await deleteEvent(activeId).then(
          () => true,
          () => false,
        ))
      )
        return
      deleted = true
      toast('删除成功')
      // after "查看预览" the detail is the only page: the feed takes its place
      backOrFeed()
    })
  }

  return {
    activeId,
    activityDetail,
    bmStatus,
    loaded,
    mapSrc,
    isOrganiser,
    meetingShown,
    deleting: computed(() => inFlight.busy('delete')),
    wantJoinActives,
    openEntryForm,
    goBackEidtActive,
    copyUrlCode: () => copy(activityDetail.value.hyurl, '会议链接复制成功'),
    copyPassword: () => copy(activityDetail.value.hypaswd, '会议密码复制成功'),
    deleteThisAcitive,
  }
}
