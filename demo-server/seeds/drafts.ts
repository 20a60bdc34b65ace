/**
 * Post drafts of the demo world: what the editor page saved for the demo member, 23 of them in two
 * communities, so the draft box shows a full page of 20 and a second page of 3.
 */

export interface DemoDraft {
  /** the editing id the editor page saved it under */
  uuid: string
  uid: number
  cmtid: number
  category_id: number
  title: string
  content: string
  /** "yyyy-MM-dd HH:mm:ss", local time of the last save */
  update_time: string
}

export interface DraftsWorld {
  drafts: DemoDraft[]
}

const TITLES = [
  '周末读书会的想法',
  '求推荐靠谱的租房平台',
  '年终总结怎么写',
  '面试被问到的难题',
  '健身三个月的变化',
]

const pad = (n: number) => String(n).padStart(2, '0')

function draftUuid(i: number): string {
  return `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`
}

function seedDrafts(): DemoDraft[] {
  const drafts: DemoDraft[] = []
  for (let i = 0; i < 23; i++) {
    drafts.push({
      uuid: draftUuid(i),
      uid: 1001,
      cmtid: i % 4 === 3 ? 2 : 1,
      // tag 9 is no tag of the world: the draft box names it "未知标签"
      category_id: i === 4 ? 9 : (i % 4) + 1,
      title: `${TITLES[i % TITLES.length]}（草稿${i + 1}）`,
      content: `<p>草稿正文第 ${i + 1} 篇，还没写完。</p>`,
      // newest first: the first draft was saved last
      update_time: `2026-11-${pad(30 - i)} ${pad(9 + (i % 10))}:${pad((i * 7) % 60)}:00`,
    })
  }
  return drafts
}

export const seedDraftsWorld = (): DraftsWorld => ({ drafts: seedDrafts() })
