/**
 * The benchmark's baseline: bare Vue 3 and nothing else, fetching the same people page from the
 * same demo endpoint as the home tab and rendering it as a plain list.
 */
import { createApp, defineComponent, h, onMounted, ref } from 'vue'

declare const __DEMO_URL__: string

interface Person {
  uid: number
  headimg: string
  uname: string
  cmtname: string
  major: string
  industry: string
  city: string
  desc: string
}

// the same storage the app reads: values are JSON, the session store is JSON text inside it
function stored(key: string): unknown {
  try {
    return JSON.parse(window.localStorage.getItem(key) ?? 'null')
  } catch {
    return null
  }
}

function currentCommunity(): string {
  try {
    return String(JSON.parse(String(stored('user-info'))).currentCommunityId ?? '')
  } catch {
    return ''
  }
}

const People = defineComponent(() => {
  const people = ref<Person[]>([])
  onMounted(async () => {
    const query = new URLSearchParams({
      cmtid: currentCommunity(),
      page: '1',
      token: String(stored('divorud_token') ?? ''),
    })
    const res = await window.fetch(`${__DEMO_URL__}/api/v1/cmmty_friends?${query}`)
    people.value = ((await res.json()).data?.friends ?? []) as Person[]
  })
  return () =>
    h('div', [
      h('h1', { style: 'font-size:20px;margin:16px' }, '与您同一社区的人'),
      h(
        'ul',
        { style: 'list-style:none;margin:0;padding:0 16px' },
        people.value.map((p) =>
          h(
            'li',
            { key: p.uid, style: 'display:flex;gap:12px;padding:12px 0;border-bottom:1px solid #eee' },
            [
              h('img', { src: p.headimg, width: 48, height: 48, alt: '', style: 'border-radius:50%' }),
              h('div', [
                h('b', p.uname),
                h('div', [p.cmtname || p.major || p.industry || '未知', ' · ', p.city || '未知']),
                h('div', { style: 'color:#666' }, p.desc),
              ]),
            ],
          ),
        ),
      ),
    ])
})

createApp(People).mount('#app')
