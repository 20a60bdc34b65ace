/**
 * An activity's entry list: the listing (read at load and again after the viewer's own actions),
 * friend requests to the people on it and, for the organiser, approval of waiting sign-ups. Each
 * entry's request runs once at a time.
 */
import { computed, watch } from 'vue'
import { useCurrentMember } from '@/composables/useCurrentMember'
import { useAction } from '@/composables/useAction'
import { usePageQuery } from '@/composables/usePageQuery'
import { fetchSignUps, type SignUpEntry, type SignUpListing } from '@/network/activities'
import { approveSignUp } from '@/network/notices'
import { addFriend } from '@/network/people'
import { ErrorPageAnswer, isLostAnswer, type Answer } from '@/network/request'
import { kitLog } from '@/shell/console'
import { toast } from '@/shell/feedback'
import { usePage } from '@/shell/lifecycle'
import { openPage } from '@/shell/pageStack'
import { pagePath } from '@/utils/navigation'

export function useEntryForm() {
  const page = usePage()
  const activeId = page.query.eid ?? ''
  const { isMine } = useCurrentMember()
  const action = useAction()

  // read once per opening; only the viewer's own actions read it again
  const listing = usePageQuery<SignUpListing>({
    key: () => ['eventBaoming', String(activeId), page.id],
    // keyed by this opening: nobody reads it again once the page has closed
    gcTime: 0,
    fetch: () => fetchSignUps(activeId),
    enabled: () => activeId !== '',
    staleTime: Infinity,
  })
  watch(listing.error, (err) => {
    if (err) kitLog('log', 'at pagesA/entryForm:initPageData', err)
  })
  const initPageData = () => (activeId === '' ? Promise.resolve() : listing.refetch())

  // a failed read with nothing shown says so; a tap reads again
  const failed = computed(() => listing.isError.value && !listing.data.value)
  const retry = () => void initPageData()

  const data = computed<Partial<SignUpListing>>(() => listing.data.value ?? {})
  const isOrganiser = computed(() => Number(data.value.eventInfo?.curruidIseventuid) === 1)

  /**
   * Shows the server's answer 2 s whatever the code ("请求失败" for a refusal without text or an
   * error page), then reads the list again; a lost answer shows nothing.
   */
  const act = (key: string, send: () => Promise<Answer<unknown>>) =>
    action.run(key, send, {
      done: (a) => a.msg || undefined,
      doneMs: 2000,
      failMs: 2000,
      lost: false,
      then: () => initPageData(),
      failed: async (e) => {
        if (isLostAnswer(e) && !(e instanceof ErrorPageAnswer)) return
        if (e instanceof ErrorPageAnswer) toast('请求失败', 2000)
        await initPageData()
      },
    })

  const passThisMan = (entry: SignUpEntry) =>
    act(`pass:${entry.bid}`, () => approveSignUp(activeId, entry.bid))
  const addThisUserToFriednd = (entry: SignUpEntry) =>
    act(`friend:${entry.id}`, () =>
      addFriend(entry.userinfo.mobile_md5, '/pagesA/entryForm/entryForm', false),
    )

  function intoThisManInfo(entry: SignUpEntry): void {
    if (isMine(entry.uid)) return
    openPage(pagePath('/pagesA/othersDetail/othersDetail', { mb: entry.userinfo?.mobile_md5 ?? '' }))
  }

  return {
    nums: computed(() => data.value.nums),
    baomingList: computed(() => data.value.lists ?? []),
    communityName: computed(() => data.value.commtyInfo?.name ?? ''),
    isOrganiser,
    isMine,
    failed,
    retry,
    busy: (entry: SignUpEntry) => action.busy(`pass:${entry.bid}`) || action.busy(`friend:${entry.id}`),
    passThisMan,
    addThisUserToFriednd,
    intoThisManInfo,
  }
}
