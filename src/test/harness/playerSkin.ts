/**
 * Browser-test harness: the player skin on a real stack page over a recording stand-in of the
 * player, so real pointer swipes, drags and long presses run through it. The player answers the
 * skin the way the video page wires it: a seek moves the position, a volume change is added to the
 * current volume and reported back. `window.playerHarness` holds the calls and the state.
 * The query sets the video: `?duration=30&position=0`.
 */
import { createApp, defineComponent, h, onMounted, provide, reactive, ref } from 'vue'
import '@/styles/tokens.css'
import '@/styles/base.css'
import skin from '@/pagesA/videoPlayer/components/skin.vue'
import { screenBrightness } from '@/shell/screenBrightness'
import { PAGE_KEY } from '@/shell/page'
import { getCurrentPage, relaunchPage, setRouteTable } from '@/shell/pageStack'
import { routes } from '@/config/routes'
import { pagePath } from '@/utils/navigation'

type SkinOps = InstanceType<typeof skin>

const params = new URLSearchParams(window.location.search)
const duration = Number(params.get('duration') ?? 30)
const startAt = Number(params.get('position') ?? 0)

setRouteTable(routes)
relaunchPage(pagePath('/pagesA/videoPlayer/videoPlayer', { vid: 'harness' }))
const page = getCurrentPage()!

const player = reactive({
  calls: [] as [string, unknown][],
  playing: true,
  position: startAt,
  volume: 0.5,
  rate: 1,
})
Object.assign(window, { playerHarness: { player, brightness: () => screenBrightness.value } })

const Harness = defineComponent({
  setup() {
    provide(PAGE_KEY, page)
    const skinRef = ref<SkinOps>()
    const call = (name: string, arg?: unknown) => player.calls.push([name, arg])
    onMounted(() => {
      const s = skinRef.value!
      s.updateDuration(duration)
      s.updateLevels(3)
      s.updateCurrentLevel(1)
      s.updateScaling(0)
      s.updateVolumeValue(player.volume)
      s.timeUpdate(player.position)
    })
    const handlers = {
      onOnPlayBtnClick: (playing: boolean) => {
        player.playing = playing
        call(playing ? 'start' : 'pause')
      },
      onOnToSeek: (seconds: number) => {
        call('seekTo', seconds)
        player.position = seconds
        skinRef.value!.timeUpdate(seconds)
      },
      onOnHdBtnClick: (level: number) => call('changeLevel', level),
      onOnRateBtnClick: (speed: number) => {
        player.rate = speed
        call('setSpeed', speed)
      },
      onOnScalingBtnClick: (mode: number) => call('setScalingMode', mode),
      onOnVolumeChanged: (change: number) => {
        player.volume = Math.min(1, Math.max(0, player.volume + change))
        call('setVolume', player.volume)
        skinRef.value!.updateVolumeValue(player.volume)
      },
      onOnScreenShot: () => call('snapshot'),
    }
    return () =>
      h('div', { style: 'position:fixed;inset:0;background:#234' }, [h(skin, { ref: skinRef, ...handlers })])
  },
})

createApp(Harness).mount('#app')
