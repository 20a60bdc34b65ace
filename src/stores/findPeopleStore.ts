/**
 * The finder conversation of this device, oldest first, kept as JSON text under "find-person" and
 * written after every change (a toggled flag inside a message too). Nothing trims it: reopening a
 * task replaces it, and a new session empties it.
 */
import { defineStore } from 'pinia'
import type { FinderMessage } from '@/network/finder'

export interface FindPeopleState {
  messageList: FinderMessage[]
}

export const useFindPeopleStore = defineStore('findPeopleStore', {
  state: (): FindPeopleState => ({ messageList: [] }),
  persist: {
    key: 'find-person',
    // a stored list that is not a list of records (an older or broken value) starts the talk afresh
    afterHydrate: ({ store }) => {
      const list: unknown = store.messageList
      if (!Array.isArray(list)) store.messageList = []
      else store.messageList = list.filter((m) => typeof m === 'object' && m !== null)
    },
  },
})
