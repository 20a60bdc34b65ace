/**
 * The activity editor's state and actions: the edit load, the phone's position, the hand-overs of
 * the address and description pages, the cover upload and the debounced submit.
 */
import { computed, reactive, ref } from 'vue'
import { useInFlight } from '@/composables/useInFlight'
import { useProfileGate } from '@/composables/useProfileGate'
import { fetchEventForEdit, submitActivityEdit } from '@/network/activities'
import { imageFileUrl, uploadFile } from '@/network/files'
import { errorText, isRefusal, LostAnswer } from '@/network/request'
import type { Id } from '@/network/types'
import { kitLog } from '@/shell/console'
import { showToast, toast } from '@/shell/feedback'
import { pageLoadHook, pageShowHook, pageUnloadHook, usePageTimers } from '@/shell/lifecycle'
import { getLocation } from '@/shell/location'
import { chooseImage, filePreviewUrl, releaseFilePreview, sayIfRefused } from '@/shell/media'
import { openPage, relaunchPage } from '@/shell/pageStack'
import { getStorage, removeStorage } from '@/shell/storage'
import { useUserStore } from '@/stores/userStore'
import { pagePath } from '@/utils/navigation'
import { uniqueId } from '@/utils/uniqueId'
import {
  activityEditBody,
  emptyActivityForm,
  errorBoxes,
  formFromRecord,
  readAddressHandOver,
  validateActivityForm,
  type ActivityForm,
  type FormField,
} from './activityForm'

export const ADDRESS_KEY = 'addressData'
export const DESC_KEY = 'descData'
export const SUBMIT_DEBOUNCE_MS = 1000

export function useCreateActivity() {
  const userStore = useUserStore()
  const timers = usePageTimers()
  const inFlight = useInFlight()
  const { checkUserFileFinish } = useProfileGate()

  const form = reactive<ActivityForm>(emptyActivityForm())
  const preview = ref<string>()
  /** the key of this activity's description draft on the server's editor page */
  const uuid = ref('')
  const isEdit = computed(() => form.eid !== '')
  // an edit saves only over the activity it read: a form left blank by a failed read would blank it
  const editRead = ref(true)
  /** why the edited activity could not be read; '' while it is read or being read */
  const editFailure = ref('')
  const message = computed(() => validateActivityForm(form))
  const valid = computed(() => message.value === '' && editRead.value)
  const errors = computed(() => errorBoxes(form, message.value))

  // fields the member (or a hand-over) set before the edit load answered keep their new value
  const changed = new Set<FormField>()
  function setField<K extends FormField>(field: K, value: ActivityForm[K]): void {
    changed.add(field)
    form[field] = value
  }

  function setPayType(value: number): void {
    setField('payType', value)
    // a points ticket needs no approval; choosing "免费" afterwards keeps it so
    if (value === 2) setField('requireApprove', 0)
  }

  async function loadActivityForEdit(id: string): Promise<void> {
    form.eid = id
    editRead.value = false
    const record = await fetchEventForEdit(id).catch((e: unknown) => (isRefusal(e) ? e : undefined))
    if (!record || isRefusal(record)) {
      editFailure.value = isRefusal(record) ? record.text() : '请求失败'
      toast(editFailure.value)
      return
    }
    const fields = formFromRecord(record)
    for (const [field, value] of Object.entries(fields) as [FormField, never][]) {
      if (changed.has(field)) continue
      if ((field === 'latitude' || field === 'longitude') && value === undefined) continue
      form[field] = value
    }
    // a picture the member chose meanwhile stays on show
    if (fields.hdimg && !changed.has('hdimg') && coverTurn === 0) showPreview(fields.hdimg)
    editRead.value = true
  }

  function locate(): void {
    getLocation({ type: 'gcj02' }).then(
      ({ latitude, longitude }) => {
        form.latitude = latitude
        form.longitude = longitude
      },
      () => {}, // without a position the form goes on; the address page brings its own point
    )
  }

  /** Takes the one-shot hand-overs of the address and description pages. */
  function takeHandOvers(): void {
    const address = readAddressHandOver(getStorage(ADDRESS_KEY))
    removeStorage(ADDRESS_KEY)
    if (address) {
      setField('address', address.address)
      if (address.latitude !== undefined) setField('latitude', address.latitude)
      if (address.longitude !== undefined) setField('longitude', address.longitude)
    }
    const desc = getStorage<unknown>(DESC_KEY)
    removeStorage(DESC_KEY)
    if (typeof desc === 'string') setField('content', desc)
  }

  function showPreview(url: string | undefined): void {
    if (preview.value !== url) releaseFilePreview(preview.value)
    preview.value = url
  }

  let coverTurn = 0
  async function chooseActivityCover(): Promise<void> {
    const file = await sayIfRefused(chooseImage())
    if (file === 'cancelled') return
    const turn = ++coverTurn
    const before = preview.value
    const local = filePreviewUrl(file)
    // the earlier picture stays at hand until this upload is through
    preview.value = local
    try {
      const { uuid: id } = await uploadFile(file, { kind: 'image', type: 'image' })
      if (!id) throw new LostAnswer()
      showToast({ title: '上传成功', icon: 'success' })
      if (turn !== coverTurn) return
      setField('hdimg', imageFileUrl(id))
      releaseFilePreview(before)
    } catch (err) {
      kitLog('log', 'at pagesA/createActivity:chooseActivityCover', err)
      if (turn !== coverTurn) return
      preview.value = before
      releaseFilePreview(local)
      toast(errorText(err))
    }
  }

  async function submitActivity(): Promise<void> {
    if (!editRead.value) {
      if (editFailure.value) toast(editFailure.value)
      return
    }
    if (!valid.value) {
      toast(message.value || '所有必填项完成后才能提交')
      return
    }
    const wasEdit = isEdit.value
    let activeId: Id
    try {
      activeId = await submitActivityEdit(activityEditBody(form))
    } catch (e) {
      return toast(isRefusal(e) ? e.text() : '创建活动出错')
    }
    relaunchPage(
      pagePath('/pagesA/createActivity/createActivityResult', {
        activeId: String(activeId),
        type: wasEdit ? 'edit' : undefined,
      }),
    )
  }

  let submitTimer: ReturnType<typeof timers.setTimeout> | undefined
  /** Every tap restarts the wait; the submit runs once, 1000 ms after the last tap. */
  function tapSubmit(): void {
    if (inFlight.busy('submit')) return
    timers.clear(submitTimer)
    submitTimer = timers.setTimeout(() => {
      submitTimer = undefined
      void inFlight.run('submit', submitActivity)
    }, SUBMIT_DEBOUNCE_MS)
  }

  function openAddressPage(): void {
    openPage('/pagesA/createActivity/choseAddress')
  }

  function openContentsPage(): void {
    const query = isEdit.value
      ? { uuid: uuid.value, tid: form.eid, cmtid: form.communityId, type: 'edit' }
      : { uuid: uuid.value }
    openPage(pagePath('/pagesA/createActivity/activityContents', query))
  }

  pageLoadHook((query) => {
    void checkUserFileFinish()
    if (userStore.currentCommunityId !== '' && userStore.currentCommunityId !== undefined) {
      form.communityId = userStore.currentCommunityId
    }
    if (query.type === 'edit' && query.id) void loadActivityForEdit(query.id)
    uuid.value ||= uniqueId()
    locate()
  })
  pageShowHook(takeHandOvers)
  pageUnloadHook(() => releaseFilePreview(preview.value))

  return {
    form,
    preview,
    uuid,
    isEdit,
    message,
    valid,
    errors,
    submitting: computed(() => inFlight.busy('submit')),
    setField,
    setPayType,
    chooseActivityCover,
    tapSubmit,
    openAddressPage,
    openContentsPage,
  }
}
