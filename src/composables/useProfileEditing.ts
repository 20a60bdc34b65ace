/**
 * What the pages that edit the member's own profile share (the profile editor and the first step
 * of the profile guide): the avatar that uploads as soon as it is cropped, the wait for an e-mail
 * address being verified by link, and the dialog that names the required fields still empty.
 */
import { useQueryClient } from '@tanstack/vue-query'
import { confirm } from '@/components/dialogs/confirm'
import type { AvatarCrop } from '@/components/avatarCropper.vue'
import { useInFlight } from '@/composables/useInFlight'
import { fetchUserInfo, type UserProfile } from '@/network/my'
import { uploadAvatar } from '@/network/profileChanges'
import { MY_PERSONAL_INFO_KEY } from '@/composables/useMyPersonalInfo'
import { missingFieldsText } from '@/utils/profileForm'
import { kitLog } from '@/shell/console'
import { showToast, toast } from '@/shell/feedback'
import { pageHideHook, pageShowHook, usePage, usePageTimers } from '@/shell/lifecycle'
import { releaseFilePreview } from '@/shell/media'
import { getCurrentPage, replacePage } from '@/shell/pageStack'
import type { PageTarget } from '@/utils/navigation'

/**
 * The avatar: the cropped picture shows at once, goes up at once, and on success the page opens
 * afresh in its own place (`reopen`), so every value is read again. A failed upload puts the
 * previous picture back. `beforeReopen` runs just before the page replaces itself.
 */
export function useAvatarUpload(options: {
  avatar: { url: string }
  reopen: PageTarget
  beforeReopen?: () => void
}) {
  const page = usePage()
  const queryClient = useQueryClient()
  const inFlight = useInFlight()

  function onAvatarUpload(crop: AvatarCrop) {
    return inFlight.run('avatar', async () => {
      const previous = options.avatar.url
      options.avatar.url = crop.path
      try {
        await uploadAvatar(crop.file)
      } catch (e) {
        kitLog('log', 'at composables/useProfileEditing:onAvatarUpload', e)
        options.avatar.url = previous
        releaseFilePreview(crop.path)
        toast('上传头像失败')
        return
      }
      showToast({ title: '上传成功', icon: 'success' })
      void queryClient.invalidateQueries({ queryKey: MY_PERSONAL_INFO_KEY })
      // a replace closes the top page: only this page, while it is still the top one
      if (page.unloaded || getCurrentPage() !== page) return
      options.beforeReopen?.()
      replacePage(options.reopen)
    })
  }

  return { onAvatarUpload, uploadingAvatar: () => inFlight.busy('avatar') }
}

/** One pass of the e-mail wait. */
export const EMAIL_WAIT_MS = 2000

export interface EmailWaitState {
  /** passes still to run; -1 when no address is awaited */
  checkCountDown: number
  checkEmailAddress: string
}

/**
 * The wait for an address being verified by link: every 2 s, while passes are left, one quiet read
 * of the profile (no loading toast) handed to `apply`, which ends the wait (`stop`) once the address
 * shows. One timer however often the wait starts; it runs only while the page is shown (a show
 * starts it again) and ends with the page. A read answered after the page closed is dropped.
 */
export function useEmailWait(state: EmailWaitState, apply: (profile: UserProfile) => void) {
  const page = usePage()
  const timers = usePageTimers()
  let timer: ReturnType<typeof timers.setInterval> | undefined
  let passing = false

  function stop() {
    timers.clear(timer)
    timer = undefined
  }

  function start() {
    if (timer !== undefined || state.checkCountDown <= 0 || !page.shown || page.unloaded) return
    timer = timers.setInterval(() => void pass(), EMAIL_WAIT_MS, { stopOnHide: true })
  }

  async function pass() {
    if (state.checkCountDown <= 0) return stop()
    if (passing) return // the previous read is still out
    state.checkCountDown -= 1
    passing = true
    try {
      const profile = await fetchUserInfo(0, { hideLoading: true })
      if (!page.unloaded) apply(profile)
    } catch (e) {
      kitLog('log', 'at composables/useProfileEditing:pass', e)
    } finally {
      passing = false
    }
    if (state.checkCountDown <= 0) stop()
  }

  pageShowHook(start)
  // the page's timers stop by themselves on hide; the next show starts the wait again
  pageHideHook(() => (timer = undefined))

  return { start, stop }
}

/** Asks whether to submit although `names` are empty: true on "残忍离开", false on "继续完善". */
export function confirmMissingFields(names: string[]): Promise<boolean> {
  return confirm({
    title: '更新个人信息',
    content: missingFieldsText(names),
    confirmText: '残忍离开',
    cancelText: '继续完善',
    modal: true,
  })
}
