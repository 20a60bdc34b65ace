/** The profile guide's three steps: their addresses and what step 1 shows for a gender. */
import { pagePath } from '@/utils/navigation'

export const GUIDE_STEP_1 = pagePath('/pages/index/editInfoTips1')
export const GUIDE_STEP_2 = pagePath('/pages/index/editInfoTips2')
export const guideStep3 = (status: string) => pagePath('/pages/index/editInfoTips3', { status })
export const HOME = pagePath('/pages/index/index')

export const MAN_AVATAR = '/static/index/tips-avatar-man.png'
export const WOMAN_AVATAR = '/static/index/tips-avatar-woman.png'

/** The placeholder picture of a gender: the man's for "1" and "0" (never chosen), else the woman's. */
export const placeholderAvatar = (gender: string): string =>
  gender === '1' || gender === '0' ? MAN_AVATAR : WOMAN_AVATAR

/** The avatar to show for a stored one: a neutral stand-in (or none) shows the man's placeholder. */
export const guideAvatar = (headimg: string | undefined): string =>
  !headimg || headimg.includes('neutral') ? MAN_AVATAR : headimg

/** The two gender buttons' pictures; none for a gender other than "0", "1" and "2". */
export function genderButtons(gender: string): { man: string; woman: string } | undefined {
  if (gender === '1' || gender === '0')
    return { man: '/static/index/man-selected.png', woman: '/static/index/woman.png' }
  if (gender === '2') return { man: '/static/index/man.png', woman: '/static/index/woman-selected.png' }
  return undefined
}

/** The job types of step 2, in the order of its buttons. */
export const GUIDE_JOBS = [
  { text: '在职', code: '1' },
  { text: '高校教师', code: '3' },
  { text: '学生', code: '2' },
] as const

/** A job type the server knows ("1" to "3"), or undefined. */
export function usableJobType(value: unknown): '1' | '2' | '3' | undefined {
  const text = value === null || value === undefined ? '' : String(value).trim()
  return text === '1' || text === '2' || text === '3' ? text : undefined
}
