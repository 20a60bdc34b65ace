/**
 * The course video page's wiring: the account handed to the player's configuration module, the
 * video loaded once it has answered, the player's events fed to the skin and the skin's events
 * turned into player calls.
 */
import { watch, type Ref } from 'vue'
import { settings } from '@/config/settings'
import { toast } from '@/shell/feedback'
import { pageLoadHook, pageUnloadHook } from '@/shell/lifecycle'
import { setVodPlayUrl } from '@/shell/vod'
import type {
  PlayErrorDetail,
  PlayStatusDetail,
  PositionDetail,
  VodAccount,
  VodConfigModule,
  VodEvent,
  VodPlayerOps,
} from '@/shell/vod'
import type skin from './components/skin.vue'

export type SkinOps = InstanceType<typeof skin>

/**
 * Only the user id and the read token are the app's: a write token or secret key in the app could
 * be read out of it by anyone, so none is ever handed over.
 */
export function vodAccount(): VodAccount {
  return { userid: settings.vodUserId, readtoken: settings.vodReadToken, writetoken: '', secretkey: '' }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))
const errorText = (e: unknown) => (typeof e === 'string' ? e : JSON.stringify(e))

export function useVideoPlayer(
  player: Ref<VodPlayerOps | null | undefined>,
  skinRef: Ref<SkinOps | null | undefined>,
  configModule: VodConfigModule,
) {
  // the shell reads no settings: the player is told where videos come from before it plays one
  setVodPlayUrl(settings.vodPlayUrl)

  // calls on the player wait for nothing: while it is not there they are skipped, except loading
  // the video, which runs as soon as the player is
  const withPlayer = (fn: (p: VodPlayerOps) => void) => {
    if (player.value) fn(player.value)
  }
  let loadWhenReady: ((p: VodPlayerOps) => void) | undefined
  watch(player, (p) => {
    if (!p || !loadWhenReady) return
    const load = loadWhenReady
    loadWhenReady = undefined
    load(p)
  })

  function loadVideo(vid: string) {
    const load = (p: VodPlayerOps) => p.setVid({ vid, level: 0 })
    if (player.value) load(player.value)
    else loadWhenReady = load
  }

  // ---- the player's events ----

  function onPlayStatus({ detail }: VodEvent<PlayStatusDetail>) {
    if (detail?.playbackState !== undefined) {
      skinRef.value?.changePlayStatus(detail.playbackState === 'start')
    } else if (detail?.preparedToPlay !== undefined) {
      withPlayer((p) =>
        p.getDuration(null, ({ duration }) => {
          skinRef.value?.updateDuration(duration)
          p.getLevelNum(null, ({ levelNum }) => {
            skinRef.value?.updateLevels(levelNum)
            p.getCurrentLevel(null, ({ currentLevel }) => {
              skinRef.value?.updateCurrentLevel(currentLevel)
              p.getScalingMode({}, ({ scalingMode }) => skinRef.value?.updateScaling(scalingMode))
            })
          })
        }),
      )
    }
  }

  function onPlayError({ detail }: VodEvent<PlayErrorDetail>) {
    if (detail?.errEvent !== undefined && detail.errEvent !== null)
      toast(`playErrorEvent - ${errorText(detail.errEvent)}`)
  }

  function positionChange({ detail }: VodEvent<PositionDetail>) {
    skinRef.value?.timeUpdate(detail.currentPosition)
  }

  // ---- the skin's events ----

  const skinEvents = {
    onPlayBtnClick: (playing: boolean) => withPlayer((p) => (playing ? p.start() : p.pause())),
    onToSeek: (seconds: number) => withPlayer((p) => p.seekTo({ seconds })),
    onHdBtnClick: (level: number) => withPlayer((p) => p.changeLevel({ level })),
    onRateBtnClick: (speed: number) => withPlayer((p) => p.setSpeed({ speed })),
    onScalingBtnClick: (scalingMode: number) => withPlayer((p) => p.setScalingMode({ scalingMode })),
    onVolumeChanged: (change: number) =>
      withPlayer((p) =>
        p.getVolume(null, ({ volume }) => {
          const next = clamp(volume + change, 0, 1)
          p.setVolume({ volume: next })
          skinRef.value?.updateVolumeValue(next)
        }),
      ),
    onScreenShot: () => withPlayer((p) => p.snapshot(null)),
  }

  pageLoadHook((query) => {
    const vid = query.vid ?? ''
    // the browser's module always refuses (it has no account); the video is asked for all the same
    configModule.setToken(vodAccount(), () => loadVideo(vid))
  })
  pageUnloadHook(() => configModule.destroy?.())

  return { onPlayStatus, onPlayError, positionChange, skinEvents }
}
