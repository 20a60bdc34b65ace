/**
 * The nearby list: the members of the current community within the chosen radius, read afresh at
 * load, on a radius tap, on a pull and after a friend request. Only the newest read's answer shows.
 */
import { reactive, ref } from 'vue'
import { useAction } from '@/composables/useAction'
import { addFriend, searchNearUsers, type NearbyMember } from '@/network/people'
import { ErrorPageAnswer, isLostAnswer, isRefusal } from '@/network/request'
import { toast } from '@/shell/feedback'
import { kitLog } from '@/shell/console'
import { openPage, replacePage } from '@/shell/pageStack'
import { useUserStore } from '@/stores/userStore'
import { pageBack, pagePath } from '@/utils/navigation'

export interface MileEntry {
  title: string
  num: number
  isActive: boolean
}

export const MILES = [1, 5, 10, 20, 50]
export const ADD_TOAST_MS = 2000

export function useNearbyPerson() {
  const userStore = useUserStore()
  const action = useAction()

  const pageType = ref<'waiting' | 'search'>('waiting')
  const searchList = ref<NearbyMember[]>([])
  const currentPage = 1
  const pageLoad = ref(false)
  /** the last read brought nobody because it failed: said beside the empty list */
  const failed = ref(false)
  const currentMile = ref(1)
  const mileList = reactive<MileEntry[]>(
    MILES.map((num, i) => ({ title: `${num}km`, num, isActive: i === 0 })),
  )

  let latestRead = 0

  async function getNearbyList() {
    const read = ++latestRead
    pageLoad.value = true
    failed.value = false
    searchList.value = []
    pageType.value = 'waiting'
    let members: NearbyMember[] = []
    try {
      const data = await searchNearUsers(userStore.currentCommunityId, currentMile.value, currentPage)
      if (read !== latestRead) return
      members = Array.isArray(data) ? (data as NearbyMember[]) : []
    } catch (err) {
      if (read !== latestRead) return
      failed.value = true
      // a refusal or an error page is an answer with nobody on it
      if (isRefusal(err) || err instanceof ErrorPageAnswer) {
        pageType.value = 'search'
        searchList.value = []
        pageLoad.value = false
        return
      }
      kitLog('log', 'at pagesB/nearbyPerson/useNearbyPerson:getNearbyList', err)
      // a lost answer would leave the waiting screen up for good, where no pull is possible
      toast('请求失败')
    }
    pageType.value = 'search'
    searchList.value = members
    pageLoad.value = false
  }

  function setThisMile(entry: MileEntry) {
    for (const m of mileList) m.isActive = false
    entry.isActive = true
    currentMile.value = entry.num
    void getNearbyList()
  }

  function intoThisManPage(member: NearbyMember) {
    openPage(pagePath('/pagesA/othersDetail/othersDetail', { mb: member.mobile_md5 }))
  }

  function clickToAddFriend(mb: string) {
    // any answer is shown 2 s and reads the list again; a lost answer shows nothing
    void action.run(`add:${mb}`, () => addFriend(mb, '', false), {
      done: (a) => a.msg || undefined,
      doneMs: ADD_TOAST_MS,
      failMs: ADD_TOAST_MS,
      lost: false,
      then: () => void getNearbyList(),
      failed: (err) => {
        if (isLostAnswer(err) && !(err instanceof ErrorPageAnswer)) return
        if (err instanceof ErrorPageAnswer) toast('请求失败', ADD_TOAST_MS)
        void getNearbyList()
      },
    })
  }

  const hasAdd = () => toast('已添加该用户')
  const useAiPerson = () => openPage('/pagesA/findPerson/findPerson')
  const clickToNavigateBack = () => pageBack()
  const turnToMapMode = () => replacePage('/pagesB/nearbyPerson/mapNearbyPerson')

  return {
    pageType,
    searchList,
    currentPage,
    pageLoad,
    failed,
    currentMile,
    userStore,
    mileList,
    adding: (mb: string) => action.busy(`add:${mb}`),
    getNearbyList,
    setThisMile,
    intoThisManPage,
    clickToAddFriend,
    hasAdd,
    useAiPerson,
    clickToNavigateBack,
    turnToMapMode,
  }
}
