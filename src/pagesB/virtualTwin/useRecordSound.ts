import { ref } from 'vue'
import { useAction } from '@/composables/useAction'
import { generateScript } from '@/network/digitalHuman'
import { isRefusal } from '@/network/request'
import { showToast, toast } from '@/shell/feedback'
import { pageHideHook, pageUnloadHook } from '@/shell/lifecycle'
import { getRecorderManager, type RecorderStartOptions } from '@/shell/recorder'
import { DEFAULT_SCRIPT } from './texts'

export type VoiceStatus = 'none' | 'recording' | 'done'

/** Every recording starts with these. */
export const RECORD_OPTIONS = {
  duration: 60000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 96000,
  format: 'mp3',
  frameSize: 10,
} satisfies RecorderStartOptions

/** Shorter recordings are not kept. */
const SHORTEST_MS = 1000

/** Seconds as hh:mm:ss, each part rounded down. */
export function formatVoiceLength(seconds: number): string {
  const whole = Math.floor(Math.max(0, seconds))
  const parts = [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60]
  return parts.map((n) => String(n).padStart(2, '0')).join(':')
}

/** Reading a script aloud into the recorder, with a 60-second limit and a 1-second minimum. */
export function useRecordSound() {
  const voiceStatus = ref<VoiceStatus>('none')
  const voiceLength = ref(0)
  const script_content = ref(DEFAULT_SCRIPT)
  const duration = RECORD_OPTIONS.duration
  const vocieTempPath = ref('')
  /** what "上传" does; nothing yet */
  const uploadVoice = ref<(() => void) | undefined>()
  const recorder = getRecorderManager()
  const action = useAction()

  function startRecord() {
    voiceStatus.value = 'recording'
    recorder.onStop((res) => {
      // still recording: the recorder stopped by itself at its limit
      if (voiceStatus.value === 'recording') {
        voiceStatus.value = 'done'
        toast('录音时间超过60秒', 2000)
      }
      vocieTempPath.value = res.tempFilePath
    })
    recorder.onError(() => {
      toast('无法录音，请检查麦克风权限')
      voiceStatus.value = 'none'
    })
    recorder.start(RECORD_OPTIONS)
    recorder.onFrameRecorded((res) => {
      if (res.elapsed > duration) {
        toast('录音时间超过60秒', 2000)
        stopRecord()
      }
      voiceLength.value = res.elapsed / 1000
    })
  }

  function stopRecord() {
    recorder.onStop((res) => {
      if (res.duration < SHORTEST_MS) toast('录音时间太短', 1000)
      else vocieTempPath.value = res.tempFilePath
    })
    recorder.stop()
    voiceStatus.value = 'done'
  }

  /** "重录": the last length and path stay until the next recording replaces them. */
  function retry() {
    voiceStatus.value = 'none'
  }

  function changeScript() {
    // a refusal says it failed; a lost answer says nothing
    const fetchScript = () =>
      generateScript().then(
        (answer) => answer?.script_content ?? '',
        (e: unknown) => {
          if (isRefusal(e)) return ''
          throw e
        },
      )
    return action.run('script', fetchScript, {
      lost: false,
      then: (next) => {
        showToast({ title: '更换中', icon: 'success' })
        if (typeof next === 'string' && next) {
          script_content.value = next
          showToast({ title: '更换成功', icon: 'success' })
        } else {
          showToast({ title: '更换失败', icon: 'none' })
        }
      },
    })
  }

  // a recording never goes on out of sight: leaving the page ends it and frees the microphone
  const stopIfRecording = () => {
    if (voiceStatus.value === 'recording') stopRecord()
  }
  pageHideHook(stopIfRecording)
  pageUnloadHook(stopIfRecording)

  return {
    voiceStatus,
    voiceLength,
    script_content,
    duration,
    vocieTempPath,
    uploadVoice,
    startRecord,
    stopRecord,
    retry,
    changeScript,
    scriptBusy: () => action.busy('script'),
  }
}
