import { defineStore } from 'pinia'

export interface GuidanceState {
  /** a guided tour through the profile editor and the own profile overview is under way */
  isInGuidance: boolean
  /** the editor's profile was submitted during the tour */
  hasFinishPersonalInfoEdit: boolean
}

/** Lives for one run only: both flags start false at every start of the app. */
export const useGuidanceStore = defineStore('guidanceStore', {
  state: (): GuidanceState => ({ isInGuidance: false, hasFinishPersonalInfoEdit: false }),
})
