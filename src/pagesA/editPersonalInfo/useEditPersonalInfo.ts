/**
 * The profile editor: the form kept in the draft from the first keystroke, the avatar uploaded at
 * once, the phone and e-mail sections, the résumé attachment, the check and the submission, the
 * test before leaving, and the wait for an e-mail address being verified by link.
 */
import { computed, reactive, ref } from 'vue'
import { useQueryClient } from '@tanstack/vue-query'
import { confirm } from '@/components/dialogs/confirm'
import { useAction } from '@/composables/useAction'
import { confirmMissingFields, useAvatarUpload, useEmailWait } from '@/composables/useProfileEditing'
import { useInFlight } from '@/composables/useInFlight'
import { deleteFile, uploadFile } from '@/network/files'
import { fetchUserInfo, type PendingAudit, type UserProfile } from '@/network/my'
import { deleteContact, updateInfo } from '@/network/profileChanges'
import { MY_PERSONAL_INFO_KEY } from '@/composables/useMyPersonalInfo'
import { errorText, isRefusal } from '@/network/request'
import { kitLog } from '@/shell/console'
import { showToast, toast } from '@/shell/feedback'
import { pageLoadHook, pageUnloadHook, reachBottomHook, usePage } from '@/shell/lifecycle'
import { chooseDocument } from '@/shell/media'
import { getCurrentPages, openPage, replacePage } from '@/shell/pageStack'
import type { PageInstance } from '@/shell/page'
import { useGuidanceStore } from '@/stores/guidanceStore'
import { pagePath, type RoutePath } from '@/utils/navigation'
import { mergeDraft, readDraft, removeDraft, setDraftField } from '@/utils/profileDraft'
import {
  attachmentBlock,
  blankEmailEntry,
  blankPhoneEntry,
  fillAttachment,
  fillContactSections,
  type AttachmentState,
  type ContactSections,
  type EmailEntry,
  type PhoneEntry,
} from '@/utils/contactEntries'
import {
  avatarMaskText,
  DRAFT_KEY_OF,
  draftDiffers,
  emptyFields,
  fieldsFromProfile,
  jobFieldsOf,
  missingFields,
  reviewStateOf,
  updateRecordOf,
  type FieldKey,
} from '@/utils/profileForm'

export const DEFAULT_AVATAR = '/static/edit-avatar.png'
const OWN_PAGE = pagePath('/pagesA/editPersonalInfo/editPersonalInfo')
const OVERVIEW = pagePath('/pagesA/baseInfo/baseInfo')

/** Where each slot's entry is verified or changed. */
const VERIFY_PAGE: Record<string, RoutePath> = {
  phone_1: '/pagesA/editPersonalInfo/editPhone',
  phone_2: '/pagesA/editPersonalInfo/addBackupPhone',
  email_1: '/pagesA/editPersonalInfo/editEmail',
  email_2: '/pagesA/editPersonalInfo/addBackupEmail',
}

/** The page that lay directly below `page` on the stack. */
function pageBelow(page: PageInstance): PageInstance | undefined {
  const pages = getCurrentPages()
  const at = pages.indexOf(page)
  return at > 0 ? pages[at - 1] : undefined
}

/** What the e-mail page below hands over: the passes left and the address awaited. */
function handedOverWait(page: PageInstance): { count: number; address: string } | undefined {
  const data = pageBelow(page)?.exposed
  const count = Number(data?.checkCountDown)
  const address = typeof data?.emailAddress === 'string' ? data.emailAddress.trim() : ''
  return count > 0 && address ? { count: Math.floor(count), address } : undefined
}

export function useEditPersonalInfo() {
  const page = usePage()
  const queryClient = useQueryClient()
  const guidance = useGuidanceStore()
  const action = useAction()
  const inFlight = useInFlight()

  const form = reactive(emptyFields())
  const avatar = reactive({ url: DEFAULT_AVATAR, status: '1', pendingUrl: '' })
  const pendingAudit = ref<PendingAudit | null>(null)
  const attachment = reactive<AttachmentState>({ id: '0', name: '', uuid: '' })
  const contacts = reactive<ContactSections>({
    phones: [blankPhoneEntry()],
    emails: [blankEmailEntry()],
    noEmailYet: false,
    checkCountDown: -1,
    checkEmailAddress: '',
  })
  const textInputFocused = ref(false)
  // the attachment the profile on the server points at, as last read
  let storedAttachmentId = '0'
  // the editor replacing itself after an avatar upload hands its draft to the fresh page
  let keepDraftOnUnload = false

  const shownAvatar = computed(() => (avatar.status === '1' ? avatar.url : avatar.pendingUrl))
  const avatarMask = computed(() => avatarMaskText(avatar.status))
  const reviewState = computed(() => reviewStateOf(pendingAudit.value))
  const jobFields = computed(() => jobFieldsOf(form.jobType))
  const attachmentView = computed(() => attachmentBlock(attachment.name, attachment.uuid))

  const invalidateProfile = () => void queryClient.invalidateQueries({ queryKey: MY_PERSONAL_INFO_KEY })

  function setField(key: FieldKey, value: string) {
    form[key] = value
    setDraftField(DRAFT_KEY_OF[key], value)
  }

  function applyContacts(profile: UserProfile) {
    const filled = fillContactSections(profile.contacts, contacts)
    contacts.phones = filled.phones
    contacts.emails = filled.emails
    contacts.noEmailYet = filled.noEmailYet
    contacts.checkCountDown = filled.checkCountDown
    contacts.checkEmailAddress = filled.checkEmailAddress
    if (filled.waitEnded) {
      wait.stop()
      invalidateProfile()
    }
  }

  // whether the form holds the stored profile: until then it holds blanks
  let loaded = false

  async function loadPersonalInfo(): Promise<boolean> {
    let profile: UserProfile
    try {
      profile = await fetchUserInfo()
    } catch (e) {
      toast(errorText(e, '获取个人信息出错'))
      return false
    }
    loaded = true
    const draft = readDraft()
    Object.assign(form, fieldsFromProfile(profile, draft))
    avatar.url = profile.headimg || DEFAULT_AVATAR
    avatar.status = String(profile.headimg_audit_status ?? '1')
    avatar.pendingUrl = profile.pending_headimg ?? ''
    pendingAudit.value = profile.pending_audit ?? null
    storedAttachmentId = String(profile.attachment_file_id ?? '0') || '0'
    Object.assign(attachment, fillAttachment(draft, profile))
    applyContacts(profile)
    return true
  }

  /** Values never read would send blanks over the stored profile: a failed read is tried again. */
  const ensureLoaded = async () => loaded || (await loadPersonalInfo())

  // ---- the avatar ------------------------------------------------------------------------------

  const { onAvatarUpload } = useAvatarUpload({
    avatar,
    reopen: OWN_PAGE,
    // the fresh editor takes over the draft
    beforeReopen: () => (keepDraftOnUnload = true),
  })

  // ---- phones and e-mail addresses ---------------------------------------------------------------

  type Entry = PhoneEntry | EmailEntry

  /** A tap on a main entry leads to its page; backup entries can be typed over in place. */
  function onEntryFocus(entry: Entry) {
    entry.focus = true
    if (entry.restrictType === 'phone_1' || entry.restrictType === 'email_1') {
      entry.focus = false
      openPage(pagePath(VERIFY_PAGE[entry.restrictType]))
    }
  }

  function onEntryBlur(entry: Entry) {
    entry.focus = false
  }

  /** The verify control of an entry typed over: its slot's verification page. */
  function verifyEntry(entry: Entry) {
    openPage(pagePath(VERIFY_PAGE[entry.restrictType]))
  }

  const addBackupPhone = () => openPage(pagePath('/pagesA/editPersonalInfo/addBackupPhone'))
  const addBackupEmail = () => openPage(pagePath('/pagesA/editPersonalInfo/addBackupEmail'))

  function deleteContactEntry(list: 'phones' | 'emails', entry: Entry) {
    return action.run(
      `delete:${entry._index}`,
      async () => {
        if (entry.id > 0) await deleteContact(String(entry.id))
      },
      {
        done: '删除成功',
        refused: '删除失败',
        lost: '删除失败',
        invalidate: [MY_PERSONAL_INFO_KEY],
        then: () => {
          if (list === 'phones') contacts.phones = contacts.phones.filter((e) => e._index !== entry._index)
          else contacts.emails = contacts.emails.filter((e) => e._index !== entry._index)
        },
      },
    )
  }

  // ---- the attachment ------------------------------------------------------------------------------

  function setAttachment(next: AttachmentState) {
    Object.assign(attachment, next)
    mergeDraft({ attachmentFileId: next.id, attachmentFileName: next.name, attachmentFileUuid: next.uuid })
  }

  function chooseAttachment() {
    return inFlight.run('attachment', async () => {
      let choice: Awaited<ReturnType<typeof chooseDocument>>
      try {
        choice = await chooseDocument()
      } catch (e) {
        kitLog('log', 'at pagesA/editPersonalInfo/useEditPersonalInfo:chooseAttachment', e)
        return toast('选择文件失败')
      }
      if (choice.code !== 0) return toast('选择文件失败')
      const file = choice.files[0]
      if (!file) return toast('未获取到有效的文件路径')
      let stored
      try {
        stored = await uploadFile(file, { kind: 'document', type: 'file' })
      } catch (e) {
        return toast(isRefusal(e) ? e.text('上传失败') : '上传失败')
      }
      if (!stored?.uuid || !stored.file_id) return toast('上传失败')
      showToast({ title: '上传成功', icon: 'success' })
      setAttachment({ id: String(stored.file_id), name: stored.file_name || file.name, uuid: stored.uuid })
    })
  }

  /**
   * "删除": a file this edit uploaded goes at once (the profile does not point at it); the file the
   * profile points at goes only once the submission without it has succeeded.
   */
  function deleteAttachment() {
    return inFlight.run('attachment', async () => {
      if (attachment.id !== storedAttachmentId) {
        try {
          await deleteFile(attachment.id)
        } catch (e) {
          if (isRefusal(e)) toast(e.text('删除失败'))
          return
        }
      }
      setAttachment({ id: '0', name: '', uuid: '' })
    })
  }

  // ---- check, submission, leaving ------------------------------------------------------------------

  const missing = ref<string[]>([])
  let asking = false

  /** Whether the page that asked still stands to act on the member's answer. */
  const stillHere = () => page.shown && !page.unloaded

  async function submitPersonalInfo() {
    if (!(await ensureLoaded())) return
    const record = updateRecordOf(form, attachment.id)
    const dropped = storedAttachmentId
    return action.run('submit', () => updateInfo(record), {
      done: '提交成功，修改的信息需要审核后生效',
      doneMs: 3000,
      refused: '修改失败',
      lost: '更新数据时出错',
      invalidate: [MY_PERSONAL_INFO_KEY],
      then: () => {
        if (guidance.isInGuidance) guidance.hasFinishPersonalInfoEdit = true
        removeDraft()
        storedAttachmentId = String(record.attachment_file_id ?? '0')
        if (record.attachment_file_id === '0' && dropped !== '0') {
          deleteFile(dropped).catch((e: unknown) =>
            kitLog('log', 'at pagesA/editPersonalInfo/useEditPersonalInfo:submitPersonalInfo', e),
          )
        }
        openPage(OVERVIEW)
      },
    })
  }

  async function checkRequiredInfo() {
    if (asking || action.busy('submit')) return
    asking = true
    const ready = await ensureLoaded()
    asking = false
    if (!ready || !stillHere()) return
    const names = missingFields(form, contacts.phones, contacts.emails)
    if (!names.length) return submitPersonalInfo()
    missing.value = names
    asking = true
    const leaveAnyway = await confirmMissingFields(names)
    asking = false
    missing.value = []
    if (leaveAnyway && stillHere()) await submitPersonalInfo()
  }

  /** Leaving loses nothing when there is no draft or it matches the profile; a failed read says it may. */
  async function canLeaveEditor(): Promise<boolean> {
    const draft = readDraft()
    if (!Object.keys(draft).length) return true
    try {
      return !draftDiffers(draft, await fetchUserInfo())
    } catch {
      return false
    }
  }

  function leave() {
    if (asking || action.busy('submit')) return Promise.resolve()
    return inFlight.run('leave', async () => {
      if (await canLeaveEditor()) {
        invalidateProfile()
        replacePage(OVERVIEW)
        return
      }
      if (!stillHere()) return
      asking = true
      const update = await confirm({
        title: '提示',
        content: '修改后请点击立即更新',
        confirmText: '立即更新',
        cancelText: '取消',
        modal: true,
      })
      asking = false
      if (!stillHere()) return
      if (update) {
        await submitPersonalInfo()
        return
      }
      removeDraft()
      replacePage(OVERVIEW)
    })
  }

  // ---- the e-mail wait -------------------------------------------------------------------------------

  // taken once, from the page that lay below this one when it opened (the e-mail page)
  const handed = handedOverWait(page)
  if (handed) {
    contacts.checkCountDown = handed.count
    contacts.checkEmailAddress = handed.address
  }
  const wait = useEmailWait(contacts, applyContacts)

  // ---- lifecycle ----------------------------------------------------------------------------------

  pageLoadHook(() => void loadPersonalInfo())
  pageUnloadHook(() => {
    if (!keepDraftOnUnload) removeDraft()
  })
  reachBottomHook(() => (textInputFocused.value = false))

  return {
    form,
    avatar,
    shownAvatar,
    avatarMask,
    reviewState,
    jobFields,
    attachment,
    attachmentView,
    contacts,
    textInputFocused,
    missing,
    busy: (key: string) => action.busy(key) || inFlight.busy(key),
    setField,
    loadPersonalInfo,
    onAvatarUpload,
    onEntryFocus,
    onEntryBlur,
    verifyEntry,
    addBackupPhone,
    addBackupEmail,
    deleteContactEntry,
    chooseAttachment,
    deleteAttachment,
    checkRequiredInfo,
    submitPersonalInfo,
    canLeaveEditor,
    leave,
  }
}
