/**
 * The airdrop page's list and claims. The list is read when the page opens and after every
 * answered claim, never on show. A claim toasts the server's `msg` as it is, refused or not, and
 * reads the list again; an answer that never came shows nothing and reads nothing.
 */
import { computed } from 'vue'
import { useQueryClient } from '@tanstack/vue-query'
import { useAction } from '@/composables/useAction'
import { usePageQuery } from '@/composables/usePageQuery'
import { airdropGroupsOf, claimAirdrop, fetchAirdropList, type AirdropType } from '@/network/airdrop'
import { MY_PERSONAL_INFO_KEY } from '@/composables/useMyPersonalInfo'
import { isRefusal } from '@/network/request'
import { toast } from '@/shell/feedback'

export const AIRDROP_LIST_KEY = ['airdropList'] as const
export const CLAIM_TOAST_MS = 2000

const claimKey = (kind: AirdropType) => `claim-${kind.id}`

export function useAirdrop() {
  const queryClient = useQueryClient()
  const action = useAction()

  // a list left in the cache by an earlier visit is not this opening's read
  queryClient.removeQueries({ queryKey: AIRDROP_LIST_KEY })
  const list = usePageQuery({
    key: () => [...AIRDROP_LIST_KEY],
    // a refused list still shows the groups it came with
    fetch: () =>
      fetchAirdropList().then(airdropGroupsOf, (e: unknown) => {
        if (isRefusal(e)) return airdropGroupsOf(e.data)
        throw e
      }),
    staleTime: Infinity,
  })

  const groups = computed(() => list.data.value ?? [])
  /** The first read failed: there is nothing to show, and the page says so. */
  const readFailed = computed(() => list.isError.value && !list.data.value)

  async function claim(kind: AirdropType): Promise<void> {
    if (kind.is_claimed) {
      toast('已领取')
      return
    }
    // the claim's msg is shown whatever its code: a refusal is told here, not as a failure
    const claimed = () =>
      claimAirdrop(kind.id).then(
        ({ msg }) => ({ msg, accepted: true }),
        (e: unknown) => {
          if (isRefusal(e)) return { msg: e.msg, accepted: false }
          throw e
        },
      )
    // an answer that never came shows nothing and reads nothing
    await action.run(claimKey(kind), claimed, {
      lost: false,
      then: async (answer) => {
        toast(answer.msg, CLAIM_TOAST_MS)
        // the balance other pages show has changed
        if (answer.accepted) void queryClient.invalidateQueries({ queryKey: MY_PERSONAL_INFO_KEY })
        await list.refetch()
      },
    })
  }

  return { groups, readFailed, claim, busy: (kind: AirdropType) => action.busy(claimKey(kind)) }
}
