/**
 * The player's configuration module. In a browser there is no video-cloud account to sign in to:
 * the stand-in player plays a video by its address. So `setToken` checks nothing, sends the account
 * nowhere and says so; the page plays the video all the same.
 */
import type { VodConfigModule } from './types'

export const NO_ACCOUNT_IN_BROWSER = 'the browser player plays without a video-cloud account'
export const NO_SNAPSHOT_IN_BROWSER = 'a browser player cannot save a snapshot'

const livePlayers = new Set<() => void>()

/** A mounted player registers its release; the module's `destroy` frees every player. */
export function trackPlayer(release: () => void): () => void {
  livePlayers.add(release)
  return () => livePlayers.delete(release)
}

export function getVodConfigModule(): VodConfigModule {
  return {
    setToken(_account, answer) {
      // answered later, as the native module does
      void Promise.resolve().then(() => answer({ isSuccess: false, errMsg: NO_ACCOUNT_IN_BROWSER }))
    },
    destroy() {
      livePlayers.forEach((release) => release())
    },
  }
}
