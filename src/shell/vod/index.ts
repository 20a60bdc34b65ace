/** The course video player's configuration module and types; the player itself is `VodPlayer.vue`. */
export { getVodConfigModule } from './configModule'
export { setVodPlayUrl } from './source'
export type * from './types'
