/**
 * The guide's last step: the job fields of the status chosen on step 2, remarks and services, all
 * kept in the draft, and "完成", which sends the profile for review.
 */
import { computed, reactive, ref } from 'vue'
import { useAction } from '@/composables/useAction'
import { MY_PERSONAL_INFO_KEY } from '@/composables/useMyPersonalInfo'
import { confirmMissingFields } from '@/composables/useProfileEditing'
import { fetchUserInfo, type UserProfile } from '@/network/my'
import { updateInfo, type ProfileUpdate } from '@/network/profileChanges'
import { errorText } from '@/network/request'
import { toast } from '@/shell/feedback'
import { pageLoadHook, usePage } from '@/shell/lifecycle'
import { openPage } from '@/shell/pageStack'
import {
  DRAFT_KEY_OF,
  jobFieldsOf,
  missingJobFields,
  type FieldKey,
  type JobFieldKey,
} from '@/utils/profileForm'
import { overlay, readDraft, removeDraft, setDraftField } from '@/utils/profileDraft'
import { HOME, usableJobType } from './guideSteps'

type GuideFieldKey = Exclude<FieldKey, 'jobType'>

export function useEditInfoTips3() {
  const page = usePage()
  const action = useAction()

  /** The status chosen on step 2, as a number (NaN when the address has none). */
  const status = ref(Number.NaN)
  const form = reactive({
    name: '',
    gender: '1',
    position: '',
    industry: '',
    company: '',
    school: '',
    major: '',
    remarks: '',
    serviceOffered: '',
  })
  const focused = ref<JobFieldKey | ''>('')
  // the profile as last read: its job type stands in when the draft has none
  let stored: UserProfile | undefined

  const statusCode = computed(() => usableJobType(Number.isNaN(status.value) ? '' : status.value))
  /** The job fields of the status, each labelled by its name; none without a usable status. */
  const jobFields = computed(() => (statusCode.value ? jobFieldsOf(statusCode.value) : []))

  /** The values by the draft over the profile; values waiting for review are not applied here. */
  async function loadGuideFields(): Promise<boolean> {
    let profile: UserProfile
    try {
      profile = await fetchUserInfo()
    } catch (e) {
      toast(errorText(e, '获取个人信息出错'))
      return false
    }
    const draft = readDraft()
    stored = profile
    Object.assign(form, {
      name: overlay(draft, 'realNameRef', profile.uname),
      gender: overlay(draft, 'genderRef', profile.gender),
      position: overlay(draft, 'positionRef', profile.position),
      industry: overlay(draft, 'industryDetailRef', profile.industry),
      company: overlay(draft, 'companyDetailRef', profile.company),
      school: overlay(draft, 'schoolRef', profile.school),
      major: overlay(draft, 'majorRef', profile.major),
      remarks: overlay(draft, 'descriptionRef', profile.remarks),
      serviceOffered: overlay(draft, 'serviceOfferedRef', profile.service_offered),
    })
    return true
  }

  function setField(key: GuideFieldKey, value: string) {
    form[key] = value
    setDraftField(DRAFT_KEY_OF[key], value)
  }

  /** What "完成" sends: no e-mail, no attachment, and a job type only when it is one the server knows. */
  function guideRecord(): ProfileUpdate {
    return {
      jobType: usableJobType(overlay(readDraft(), 'jobRef', stored?.type)),
      gender: form.gender,
      username: form.name,
      industry: form.industry,
      company: form.company,
      position: form.position,
      school: form.school,
      major: form.major,
      service_offered: form.serviceOffered,
      remarks: form.remarks,
    }
  }

  // the steps before the request: reading a profile not read yet, the missing-fields question
  const preparing = ref(false)
  const stillHere = () => page.shown && !page.unloaded

  async function submitGuide() {
    if (preparing.value || action.busy('submit')) return
    preparing.value = true
    try {
      // values never read would send blanks over the stored profile
      if (!stored && !(await loadGuideFields())) return
      const missing = missingJobFields(statusCode.value ?? '', form)
      if (missing.length && !((await confirmMissingFields(missing)) && stillHere())) return
    } finally {
      preparing.value = false
    }
    await action.run('submit', () => updateInfo(guideRecord()), {
      done: '提交成功，修改的信息需要审核后生效',
      doneMs: 3000,
      refused: '修改失败',
      lost: '更新数据时出错',
      invalidate: [MY_PERSONAL_INFO_KEY],
      then: () => {
        removeDraft()
        openPage(HOME)
      },
    })
  }

  pageLoadHook((query) => {
    status.value = query.status === undefined || query.status === '' ? Number.NaN : Number(query.status)
    void loadGuideFields()
  })

  return {
    status,
    statusCode,
    form,
    focused,
    jobFields,
    busy: (key: string) => action.busy(key) || (key === 'submit' && preparing.value),
    setField,
    loadGuideFields,
    submitGuide,
  }
}
