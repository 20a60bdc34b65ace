/**
 * What the three member pages share: the profile read under its cache key, the contact lists, the
 * friend and chat actions under a profile, and the dialogs for the two profile refusals.
 */
import { computed, ref, watch, type Ref } from 'vue'
import { useQueryClient, type QueryKey } from '@tanstack/vue-query'
import { confirm } from '@/components/dialogs/confirm'
import { useAction } from '@/composables/useAction'
import { removeFriend as removeAndOpenContacts } from '@/composables/removeFriend'
import { usePageQuery } from '@/composables/usePageQuery'
import {
  addFriend,
  fetchMemberProfile,
  sendChat,
  type MemberProfile,
  type ProfileContact,
} from '@/network/people'
import { ErrorPageAnswer, errorText, isLostAnswer, isRefusal } from '@/network/request'
import { toast } from '@/shell/feedback'
import { usePageTimers } from '@/shell/lifecycle'
import { openPage, relaunchPage } from '@/shell/pageStack'
import { useUserStore } from '@/stores/userStore'
import { pageBack, pagePath } from '@/utils/navigation'

export const OVERLAY_AFTER_REREAD_MS = 2000
export const NO_ACCESS = '无权访问.'
export const PROFILE_UNFINISHED = '为维护社区信息安全与公平请先完善信息并上传头像!'

/** A refusal is the server's word and stands; a lost answer (no value) is tried once more. */
export const retryLostAnswer = (failureCount: number, error: unknown) =>
  isLostAnswer(error) && failureCount < 1

/** A member's profile by key `mb` in the current community, shared by the profile and consult pages. */
export function useMemberProfileQuery(mb: string) {
  const userStore = useUserStore()
  const key = (): QueryKey => ['getOthersDetail', mb, userStore.currentCommunityId]
  const query = usePageQuery<MemberProfile>({
    key,
    fetch: () => fetchMemberProfile(mb, userStore.currentCommunityId),
    enabled: () => mb !== '',
    retry: retryLostAnswer,
  })
  return { query, key }
}

/** A found person's `active`: 1, "1" or true when the person has an account and can be greeted. */
export function isActive(value: unknown): boolean {
  return value === 1 || value === '1' || value === true
}

/** Phones and e-mails in the server's order; other entries are not shown. */
export function contactListsOf(contacts: ProfileContact[] | undefined) {
  const phones: ProfileContact[] = []
  const emails: ProfileContact[] = []
  for (const c of Array.isArray(contacts) ? contacts : []) {
    if (c.type === 'phone_1' || c.type === 'phone_2') phones.push(c)
    else if (c.type === 'email_1' || c.type === 'email_2') emails.push(c)
  }
  return { phones, emails }
}

/** The two refusals of a profile read get a dialog; the page shows its skeleton for every error. */
export function useProfileRefusalDialogs(error: Ref<unknown>): void {
  watch(error, (err) => {
    if (err !== null && err !== undefined) void explainRefusal(errorText(err))
  })
}

async function explainRefusal(text: string): Promise<void> {
  if (text === NO_ACCESS) {
    await confirm({
      title: '请求失败',
      content: '该用户资料未审核通过，暂无权限访问',
      showCancel: false,
      confirmText: '我知道了',
      tone: 'primary',
    })
    pageBack()
  } else if (text === PROFILE_UNFINISHED) {
    const edit = await confirm({
      title: '请求失败',
      content: text,
      cancelText: '我知道了',
      confirmText: '去编辑',
      modal: true,
      tone: 'primary',
    })
    if (edit) relaunchPage('/pagesA/editPersonalInfo/editPersonalInfo')
    else pageBack()
  }
}

export interface ProfileActionsOptions {
  profile: () => MemberProfile | undefined
  mb: string
  /** the page's own cache key, read again after a friend request */
  key: () => QueryKey
  /** whether a greeting reads the profile again */
  rereadAfterGreeting: boolean
}

/** The buttons under a profile: chat, remove, add (with its overlay) and the greeting's send. */
export function useProfileActions(options: ProfileActionsOptions) {
  const queryClient = useQueryClient()
  const timers = usePageTimers()
  const action = useAction()
  const overlayShown = ref(false)
  const info = computed(() => options.profile()?.info)

  function openChat(): void {
    if (!info.value) return
    openPage(
      pagePath('/pagesA/contactMessages/contactMessages', {
        uid: info.value.uid,
        nickname: info.value.uname,
        talkMd5: info.value.mobile_md5,
      }),
    )
  }

  // the shared removal tells the member itself; the action only guards the tap
  const removeFriend = async () => {
    const uid = info.value?.uid
    if (uid === undefined) return
    await action.run('remove', () =>
      // the profile left below shows the new friend state when the member comes back to it
      removeAndOpenContacts(uid, () => void queryClient.invalidateQueries({ queryKey: options.key() })),
    )
  }

  const requestFriend = () =>
    action.run('add', () => addFriend(options.mb, ''), {
      then: async () => {
        overlayShown.value = true
        // the overlay stays until the new friend state is on screen, however long that takes
        await queryClient.invalidateQueries({ queryKey: options.key() })
        timers.setTimeout(() => (overlayShown.value = false), OVERLAY_AFTER_REREAD_MS)
      },
    })

  /** Resolves true when the dialog may close (an answer came), false to keep it open. */
  async function sendGreeting(text: string): Promise<boolean> {
    let answered = false
    const reread = () => {
      answered = true
      if (options.rereadAfterGreeting) void queryClient.invalidateQueries({ queryKey: options.key() })
    }
    await action.run('greeting', () => sendChat(options.mb, text, '2'), {
      done: (answer) => answer.msg || undefined,
      // a refusal is an answer too: its msg, if any, and the dialog closes
      refused: false,
      lost: false,
      then: reread,
      failed: (err) => {
        // an error page is an answer without a word; only a lost one keeps the dialog and the text
        if (isRefusal(err) || err instanceof ErrorPageAnswer) reread()
        else toast('请求失败')
      },
    })
    return answered
  }

  return { action, busy: action.busy, overlayShown, openChat, removeFriend, requestFriend, sendGreeting }
}

/** The consult profile of the member `mb`. */
export function openConsultProfile(mb: string): void {
  openPage(pagePath('/pagesA/othersDetail/othersTeacherDetail', { mb }))
}
