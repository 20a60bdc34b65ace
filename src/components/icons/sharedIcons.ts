/**
 * The small marks several pages share, by the names the pages use: the back-arrow picture (a
 * setting) and the line icons drawn by `inlineIcon`.
 */
import { settings } from '@/config/settings'
import type { InlineIconName } from './inlineIcon'

export const backArrowIcon: string = settings.backArrowUrl
export const dropdownArrowIcon: InlineIconName = 'arrow-down'
export const locationPinIcon: InlineIconName = 'location-o'
export const rightArrowIcon: InlineIconName = 'arrow'
