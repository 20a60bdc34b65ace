/**
 * The guide's first step: the avatar (uploaded at once), the full name and the gender (kept in the
 * draft), and a main e-mail address verified by link while the page waits for it.
 */
import { computed, reactive, ref } from 'vue'
import { useQueryClient } from '@tanstack/vue-query'
import { useAction } from '@/composables/useAction'
import { MY_PERSONAL_INFO_KEY } from '@/composables/useMyPersonalInfo'
import { useAvatarUpload, useEmailWait } from '@/composables/useProfileEditing'
import { sendEmailLink } from '@/network/contactVerification'
import { fetchUserInfo, type PendingAudit, type UserProfile } from '@/network/my'
import { errorText } from '@/network/request'
import { toast } from '@/shell/feedback'
import { pageLoadHook, usePage } from '@/shell/lifecycle'
import { getCurrentPage, openPage } from '@/shell/pageStack'
import { blankEmailEntry, fillContactSections, type EmailEntry } from '@/utils/contactEntries'
import { avatarMaskText } from '@/utils/profileForm'
import { hasDraftKey, overlay, readDraft, setDraftField } from '@/utils/profileDraft'
import { GUIDE_STEP_1, GUIDE_STEP_2, guideAvatar, MAN_AVATAR, placeholderAvatar } from './guideSteps'

/** Passes of the wait after a link was sent: 2 s each. */
export const LINK_WAIT_PASSES = 120

const pendingName = (pending: PendingAudit | null | undefined): string | undefined =>
  typeof pending?.uname === 'string' && pending.uname !== '' ? pending.uname : undefined

export function useEditInfoTips1() {
  const page = usePage()
  const queryClient = useQueryClient()
  const action = useAction()

  const gender = ref('1')
  const name = ref('')
  const avatar = reactive({ url: MAN_AVATAR, status: '1', pendingUrl: '' })
  const pendingAudit = ref<PendingAudit | null>(null)
  const mail = reactive({
    emails: [blankEmailEntry()] as EmailEntry[],
    noEmailYet: false,
    checkCountDown: -1,
    checkEmailAddress: '',
  })

  const shownAvatar = computed(() => (avatar.status === '1' ? avatar.url : avatar.pendingUrl))
  const avatarMask = computed(() => avatarMaskText(avatar.status))
  /** Entries still without an address: only while no main address is stored. */
  const blankEmails = computed(() => mail.emails.filter((e) => e.emailAddress === ''))

  /** Whether this step is the page the member sees. */
  const onTop = () => !page.unloaded && page.shown && getCurrentPage() === page

  /** The e-mail block from the stored contacts (the main address only); ends the wait once it shows. */
  function applyEmails(profile: UserProfile) {
    const hadNoEmail = mail.noEmailYet
    const filled = fillContactSections(profile.contacts, { ...mail, phones: [] }, { emailSlots: ['email_1'] })
    mail.emails = filled.emails
    mail.noEmailYet = filled.noEmailYet
    mail.checkCountDown = filled.checkCountDown
    mail.checkEmailAddress = filled.checkEmailAddress
    if (!filled.waitEnded) return
    wait.stop()
    void queryClient.invalidateQueries({ queryKey: MY_PERSONAL_INFO_KEY })
    // a member who had contacts but no main address goes on to the next step by themselves
    if (hadNoEmail && onTop()) openPage(GUIDE_STEP_2)
  }

  const wait = useEmailWait(mail, applyEmails)

  async function loadGuideProfile() {
    const early = readDraft()
    if (hasDraftKey(early, 'genderRef')) gender.value = overlay(early, 'genderRef', '')
    let profile: UserProfile
    try {
      profile = await fetchUserInfo()
    } catch (e) {
      toast(errorText(e, '获取个人信息出错'))
      return
    }
    const draft = readDraft()
    pendingAudit.value = profile.pending_audit ?? null
    name.value = pendingName(profile.pending_audit) ?? overlay(draft, 'realNameRef', profile.uname)
    avatar.url = guideAvatar(profile.headimg)
    avatar.status = String(profile.headimg_audit_status ?? '1')
    avatar.pendingUrl = profile.pending_headimg ?? ''
    gender.value = overlay(draft, 'genderRef', profile.gender)
    applyEmails(profile)
  }

  function setName(value: string) {
    name.value = value
    setDraftField('realNameRef', value)
  }

  /** A gender button: the placeholder of that gender stands in for the avatar; nothing is uploaded. */
  function chooseGender(code: '1' | '2') {
    gender.value = code
    avatar.url = placeholderAvatar(code)
    setDraftField('genderRef', code)
  }

  const setEmailAddress = (value: string) => (mail.checkEmailAddress = value)

  /** "验证": the link to the typed address as the main work address, then the wait for it. */
  function sendGuideEmailLink() {
    const address = mail.checkEmailAddress.trim()
    return action.run('email', () => sendEmailLink(address, 'work', 'email_1'), {
      done: '邮件发送成功，请检查邮箱',
      doneMs: 3000,
      refused: '发送失败',
      lost: '发送验证邮件失败',
      then: () => {
        // another send starts the count again; the one wait goes on
        mail.checkCountDown = LINK_WAIT_PASSES
        mail.checkEmailAddress = address
        if (address) wait.start()
      },
    })
  }

  const { onAvatarUpload } = useAvatarUpload({ avatar, reopen: GUIDE_STEP_1 })

  const next = () => openPage(GUIDE_STEP_2)

  pageLoadHook(() => void loadGuideProfile())

  return {
    gender,
    name,
    avatar,
    shownAvatar,
    avatarMask,
    mail,
    blankEmails,
    busy: action.busy,
    loadGuideProfile,
    setName,
    chooseGender,
    setEmailAddress,
    sendGuideEmailLink,
    onAvatarUpload,
    next,
  }
}
