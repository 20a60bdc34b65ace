import { applyToCommunity, availableCommunityKey, type CommunityEntry } from '@/network/community'
import { useAction } from '@/composables/useAction'
import { loadQueries } from '@/network/queries'
import { useUserStore } from '@/stores/userStore'

/** Applying to join a community from the drop-down; the tap is free again once the lists show it. */
export function useCommunityApply() {
  const userStore = useUserStore()
  const applying = useAction()
  const isApplying = (id: string | number) => applying.busy(`apply-${id}`)

  async function apply(entry: CommunityEntry) {
    await applying.run(`apply-${entry.id}`, () => applyToCommunity(entry.id), {
      done: '申请成功，等待社区管理员批准',
      // the drop-down shows the new join state before the tap is free again
      then: async () => {
        const { queryClient } = await loadQueries()
        await queryClient.invalidateQueries({ queryKey: availableCommunityKey(userStore.currentCommunityId) })
      },
    })
  }

  return { apply, isApplying }
}
