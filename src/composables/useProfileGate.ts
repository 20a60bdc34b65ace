/**
 * The profile gate: before a member writes a post, creates an activity or signs up, the server says
 * whether the profile is complete and approved. When it is not, a dialog over the page offers to
 * leave or to edit the profile. The page works meanwhile; the dialog belongs to the page that asked.
 */
import { confirm } from '@/components/dialogs/confirm'
import { validateProfile } from '@/network/profileCheck'
import { isRefusal } from '@/network/request'
import { kitLog } from '@/shell/console'
import { addPageListener, type PageInstance } from '@/shell/page'
import { usePage } from '@/shell/lifecycle'
import { relaunchPage } from '@/shell/pageStack'
import { backOrFeed } from '@/utils/navigation'

export const PROFILE_GATE_TEXT = '为维护社区信息安全与公平，请先完善信息并上传头像等待审核'
const PROFILE_EDITOR = '/pagesA/editPersonalInfo/editPersonalInfo'

/** Runs `fn` when the page is shown: now, or at its next show; never once it has closed. */
function whenShown(page: PageInstance, fn: () => void): void {
  if (page.unloaded) return
  if (page.shown) return fn()
  const off = addPageListener(page, 'show', () => {
    off()
    offUnload()
    fn()
  })
  const offUnload = addPageListener(page, 'unload', () => {
    off()
    offUnload()
  })
}

export function useProfileGate() {
  const page = usePage()

  async function checkUserFileFinish(): Promise<void> {
    let why: string
    try {
      await validateProfile()
      return
    } catch (e) {
      if (!isRefusal(e)) return kitLog('log', 'at composables/useProfileGate', e)
      why = e.msg
    }
    whenShown(page, async () => {
      // only its buttons answer: a tap beside it leaves it up
      const understood = await confirm({
        title: '提示',
        content: why || PROFILE_GATE_TEXT,
        confirmText: '我知道了',
        cancelText: '去编辑',
        modal: true,
        tone: 'primary',
      })
      // a dialog closed because its page went away does nothing
      if (page.unloaded || !page.shown) return
      if (understood) backOrFeed()
      else relaunchPage(PROFILE_EDITOR)
    })
  }

  return { checkUserFileFinish }
}
