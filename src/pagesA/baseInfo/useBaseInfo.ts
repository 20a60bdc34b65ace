/**
 * The own profile overview's state and actions: the contact lists with their visibility switch,
 * the credit record, the past finder searches with their removal, the attachment and the guide.
 */
import { computed, ref, watch } from 'vue'
import type { ContactEntry, UserProfile } from '@/network/my'
import { updateContactSettings } from '@/network/profileChanges'
import {
  downloadAttachment,
  fetchCreditScore,
  fetchUserInterests,
  removeInterest as sendRemoveInterest,
  USER_INTERESTS_KEY,
  type CreditScore,
} from '@/network/ownProfile'
import { MY_PERSONAL_INFO_KEY, useMyPersonalInfo } from '@/composables/useMyPersonalInfo'
import { isLostAnswer } from '@/network/request'
import type { Id } from '@/network/types'
import { useAction } from '@/composables/useAction'
import { useDialogButton } from '@/composables/useDialogButton'
import { useInFlight } from '@/composables/useInFlight'
import { usePageQuery } from '@/composables/usePageQuery'
import { pageLoadHook, pageShowHook, usePageTimers } from '@/shell/lifecycle'
import { openDocument } from '@/shell/media'
import { openPage } from '@/shell/pageStack'
import { useGuidanceStore } from '@/stores/guidanceStore'
import { pagePath } from '@/utils/navigation'

export const PANEL_CLOSE_MS = 1000
export const SHOWN_INTERESTS = 3
const EMAIL_SHOWN_CHARS = 10

const PHONE_SLOTS = new Set(['phone_1', 'phone_2'])
const EMAIL_SLOTS = new Set(['email_1', 'email_2'])

/** The profile's contacts split into phones and e-mails, in their order; other slots are dropped. */
export function splitContacts(contacts: readonly ContactEntry[] | undefined | null) {
  const phones: ContactEntry[] = []
  const emails: ContactEntry[] = []
  for (const c of Array.isArray(contacts) ? contacts : []) {
    if (PHONE_SLOTS.has(c.type)) phones.push({ ...c })
    else if (EMAIL_SLOTS.has(c.type)) emails.push({ ...c })
  }
  return { phones, emails }
}

export const contactLabel = (c: Pick<ContactEntry, 'contact_type'>) =>
  String(c.contact_type) === '1' ? '工作' : '个人'

/** A phone whole; an e-mail of more than 10 characters as its first 10 and "...". */
export function shownContact(c: Pick<ContactEntry, 'type' | 'contact'>): string {
  const text = String(c.contact ?? '')
  if (!EMAIL_SLOTS.has(c.type)) return text
  const chars = [...text]
  return chars.length > EMAIL_SHOWN_CHARS ? `${chars.slice(0, EMAIL_SHOWN_CHARS).join('')}...` : text
}

/** Whether the profile names an attachment; a file id of "0" is one that was deleted. */
export function hasAttachment(p: Partial<UserProfile> | undefined): boolean {
  const id = String(p?.attachment_file_id ?? '').trim()
  return Boolean(p?.attachment_file_name) && id !== '' && id !== '0'
}

/** An interest id that names a record: a whole number above 0. */
export function isRecordId(id: unknown): boolean {
  const text = String(id ?? '').trim()
  return /^\d+$/.test(text) && Number(text) > 0
}

export function useBaseInfo() {
  const timers = usePageTimers()
  const inFlight = useInFlight()
  const action = useAction()
  const guidance = useGuidanceStore()

  const profileQuery = useMyPersonalInfo()
  const profile = computed<Partial<UserProfile>>(() => profileQuery.data.value ?? {})
  // the stand-in values (completeness 50, "未知") belong to a profile that did load
  const profileLoaded = computed(() => profileQuery.data.value !== undefined)
  // a failed read with no profile shown says so, with a tap to read again
  const profileFailed = computed(() => profileQuery.isError.value && !profileLoaded.value)
  const readProfileAgain = () => void profileQuery.refetch()
  const interestsQuery = usePageQuery({
    key: () => [...USER_INTERESTS_KEY],
    fetch: () => fetchUserInterests(),
  })
  const interests = computed(() =>
    Array.isArray(interestsQuery.data.value) ? interestsQuery.data.value : [],
  )

  // ---- contacts ----------------------------------------------------------------------------

  const phoneList = ref<ContactEntry[]>([])
  const emailList = ref<ContactEntry[]>([])
  watch(
    () => profileQuery.data.value?.contacts,
    (contacts) => {
      const { phones, emails } = splitContacts(contacts)
      phoneList.value = phones
      emailList.value = emails
    },
    { immediate: true },
  )

  /** The id of the contact whose settings panel is open; 0 for none. */
  const openPanelId = ref<Id>(0)
  function togglePanel(id: Id) {
    openPanelId.value = openPanelId.value === id ? 0 : id
  }

  const settingKey = (c: ContactEntry) => `visible-${c.id}`
  const settingBusy = (c: ContactEntry) => action.busy(settingKey(c))

  /**
   * The switch: on limits the contact to friends ("1"), off opens it to all ("0"). The new value
   * shows at once and stays only when the server takes it; the panel closes a second after an
   * answer, and stays open for another try when none came.
   */
  function changeVisible(entry: ContactEntry, on: boolean) {
    const list = PHONE_SLOTS.has(entry.type) ? phoneList : emailList
    const shown = () => list.value.find((c) => c.id === entry.id)
    const before = entry.visible
    const value = on ? '1' : '0'
    const closeLater = () => void timers.setTimeout(() => (openPanelId.value = 0), PANEL_CLOSE_MS)
    return action.run(
      settingKey(entry),
      () => {
        const target = shown()
        if (target) target.visible = value
        return updateContactSettings(entry.contact_type, entry.type, value)
      },
      {
        refused: '修改失败',
        lost: '修改失败',
        invalidate: [MY_PERSONAL_INFO_KEY],
        then: closeLater,
        failed: (error) => {
          const target = shown()
          if (target) target.visible = before
          if (!isLostAnswer(error)) closeLater()
        },
      },
    )
  }

  // ---- credit ------------------------------------------------------------------------------

  const creditObj = ref<CreditScore>()
  async function loadCredit() {
    try {
      const data = await fetchCreditScore()
      if (data && typeof data === 'object') creditObj.value = data
    } catch {
      // the last record stays
    }
  }
  const creditLine = computed(() =>
    creditObj.value ? `信用分 ${creditObj.value.credit_score ?? 0}` : '信用分',
  )

  // ---- interests ---------------------------------------------------------------------------

  const showAllInterests = ref(false)
  const shownInterests = computed(() =>
    showAllInterests.value ? interests.value : interests.value.slice(0, SHOWN_INTERESTS),
  )
  const canExpand = computed(() => interests.value.length > SHOWN_INTERESTS)

  const deleteDialog = ref({ show: false, id: 0 as Id })
  const deleteButton = useDialogButton(() => deleteDialog.value.show)
  function askRemove(id: Id) {
    deleteDialog.value = { show: true, id }
  }
  function closeRemove() {
    if (!deleteButton.busy.value) deleteDialog.value = { ...deleteDialog.value, show: false }
  }

  function removeInterest(id: Id) {
    if (!isRecordId(id)) return Promise.resolve(undefined)
    return action.run('remove', () => sendRemoveInterest(id), {
      done: '删除成功',
      refused: '删除失败',
      lost: '删除失败',
      invalidate: [USER_INTERESTS_KEY],
    })
  }

  const confirmRemove = () =>
    deleteButton.act(async () => {
      await removeInterest(deleteDialog.value.id)
      deleteDialog.value = { ...deleteDialog.value, show: false }
    })

  function viewInterest(id: Id) {
    openPage(pagePath('/pagesA/findPerson/findPerson', { taskId: String(id) }))
  }

  const searchText = ref('')
  function findPeople() {
    openPage(pagePath('/pagesA/findPerson/findPerson', { data: searchText.value }))
  }

  // ---- attachment --------------------------------------------------------------------------

  const showAttachment = computed(() => hasAttachment(profile.value))
  function openAttachment() {
    const { attachment_file_uuid: uuid = '', attachment_file_name: name = '' } = profile.value
    return inFlight.run('attachment', async () => {
      try {
        openDocument(await downloadAttachment(String(uuid), String(name)))
      } catch {
        // a download that fails shows nothing
      }
    })
  }

  // ---- guide -------------------------------------------------------------------------------

  const guidanceAlert = ref(false)
  function leaveGuidance() {
    guidance.isInGuidance = false
    openPage('/pages/index/index')
  }

  pageLoadHook(() => {
    if (guidance.isInGuidance) guidanceAlert.value = true
  })
  pageShowHook(() => void loadCredit())

  return {
    profile,
    profileLoaded,
    profileFailed,
    readProfileAgain,
    guidance,
    phoneList,
    emailList,
    openPanelId,
    togglePanel,
    changeVisible,
    settingBusy,
    creditObj,
    creditLine,
    interests,
    shownInterests,
    showAllInterests,
    canExpand,
    deleteDialog,
    askRemove,
    closeRemove,
    confirmRemove,
    removeInterest,
    removing: () => deleteButton.busy.value,
    viewInterest,
    searchText,
    findPeople,
    showAttachment,
    openAttachment,
    guidanceAlert,
    leaveGuidance,
  }
}
