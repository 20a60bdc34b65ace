/*
 * Checks how long the guided tour's flags live: they are lost with a restart, simulated by a fresh
 * Pinia, but outlast a change of session within the same run.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { freshPinia as restart } from '@/test/pinia'
import { getStorage } from '@/shell/storage'
import { readDraft, setDraftField } from '@/utils/profileDraft'
import { useGuidanceStore } from './guidanceStore'
import { resetSession } from './session'

describe('guidanceStore', () => {
  it('starts with both flags false after a restart, whatever they were', async () => {
    const guide = useGuidanceStore()
    guide.isInGuidance = true
    guide.hasFinishPersonalInfoEdit = true
    // Persisted stores write after a change, not during it, so storage is checked only after a
    // tick.
    await nextTick()
    expect(getStorage('guidanceStore')).toBeUndefined()
    restart()
    expect(useGuidanceStore().$state).toEqual({ isInGuidance: false, hasFinishPersonalInfoEdit: false })
  })

  it('keeps its flags when another session starts, while the profile draft goes', () => {
    const guide = useGuidanceStore()
    guide.isInGuidance = true
    // The draft shows that the reset really ran: it is emptied while the flag stays, because
    // `resetSession` skips this store by its id.
    setDraftField('realNameRef', '上一位会员')
    resetSession()
    expect(guide.isInGuidance).toBe(true)
    expect(readDraft()).toEqual({})
  })
})
