/**
 * The post area of the demo world: tags, posts with HTML bodies, two-level comments, likes and
 * dislikes. The nearby activities above the feed's posts come from the activities (seeds/activities.ts).
 */

export interface PostTagRecord {
  id: number
  tagsname: string
}

export interface PostAuthor {
  uid: number
  uname: string
  /** file name under the demo media folder */
  avatar: string
}

export interface DemoPost {
  tid: number
  cmtid: number
  cmtname: string
  tagid: number
  uid: number
  title: string
  content: string
  addtime: number
  /** 1 published, 0 under review, -1 rejected */
  status: number
  views: number
  zcoins: number
  tpgc: number
  zanBy: number[]
  caiBy: number[]
  deleted?: boolean
}

export interface DemoComment {
  cid: number
  tid: number
  /** 0 for a comment on the post, else the first-level comment it answers */
  pcid: number
  uid: number
  content: string
  addtime: number
  tpgc: number
  zanBy: number[]
  caiBy: number[]
}

export interface PostsWorld {
  postTags: PostTagRecord[]
  postAuthors: PostAuthor[]
  posts: DemoPost[]
  comments: DemoComment[]
  nextTid: number
  nextCid: number
}

export const DEMO_COMMUNITY = { cmtid: 1, cmtname: '职场同行社区' }

const TAGS: PostTagRecord[] = [
  { id: 1, tagsname: '职场交流' },
  { id: 2, tagsname: '求职招聘' },
  { id: 3, tagsname: '生活分享' },
  { id: 4, tagsname: '学习成长' },
]

const AUTHORS: PostAuthor[] = [
  { uid: 1001, uname: '演示用户', avatar: 'avatar-1.svg' },
  { uid: 2001, uname: '林晓', avatar: 'avatar-2.svg' },
  { uid: 2002, uname: '周远航', avatar: 'avatar-3.svg' },
  { uid: 2003, uname: '陈思雨', avatar: 'avatar-4.svg' },
]

const TOPICS = [
  ['新人报到，请多关照', '刚加入社区，做产品设计五年，希望认识更多同行。'],
  ['周末有人一起爬山吗', '计划周六早上出发，路线不难，欢迎新手。'],
  ['分享一份面试复盘', '最近面了三家公司，整理了一些常见问题和回答思路。'],
  ['推荐几本好书', '这个月读完了三本书，挑两本聊聊感受。'],
  ['团队协作的小技巧', '远程协作时，每天十分钟的站会很有帮助。'],
  ['招聘前端工程师', '我们团队在招前端，熟悉 Vue 优先，欢迎私信。'],
  ['早起打卡第30天', '坚持早起一个月，精力确实好了很多。'],
  ['关于职业转型的思考', '从技术转管理的这一年，踩过的坑都在这里。'],
]

/** Stands for the demo server's own address in stored bodies; answers replace it. */
export const MEDIA = '@demo-media/'

const HOUR = 3600
// a fixed clock keeps the demo world the same on every start
const NOW = Date.UTC(2026, 11, 1, 4, 0, 0) / 1000

function body(i: number, text: string): string {
  const img = i % 3 === 0 ? `<p><img src="${MEDIA}photo-${(i % 2) + 1}.svg" alt="配图"></p>` : ''
  return `<p>${text}</p>${img}<p>欢迎在评论区交流，第 <strong>${i + 1}</strong> 帖。</p>`
}

function seedPosts(): DemoPost[] {
  const posts: DemoPost[] = []
  // 45 posts: two full pages of 20 and a last page of 5
  for (let i = 0; i < 45; i++) {
    const [title, text] = TOPICS[i % TOPICS.length]
    const author = AUTHORS[(i % (AUTHORS.length - 1)) + 1]
    posts.push({
      tid: 100 + i,
      ...DEMO_COMMUNITY,
      tagid: TAGS[i % TAGS.length].id,
      uid: i % 5 === 0 ? 1001 : author.uid,
      title: i < TOPICS.length ? title : `${title}（${i + 1}）`,
      content: body(i, text),
      addtime: NOW - i * 5 * HOUR,
      status: 1,
      views: 30 + ((i * 37) % 200),
      zcoins: (i % 4) * 12500,
      tpgc: i % 7,
      zanBy: i % 2 ? [2001, 2002] : [2003],
      caiBy: i % 6 === 0 ? [2002] : [],
    })
  }
  // the member's own posts under review and rejected show their notices on the detail page
  posts.push(
    {
      ...posts[0],
      tid: 90,
      title: '等待审核的帖子',
      content: '<p>这篇帖子还在审核中。</p>',
      status: 0,
      zanBy: [],
      caiBy: [],
    },
    {
      ...posts[0],
      tid: 91,
      title: '未通过审核的帖子',
      content: '<p>这篇帖子没有通过审核。</p>',
      status: -1,
      zanBy: [],
      caiBy: [],
    },
  )
  return posts
}

function seedComments(): DemoComment[] {
  const c = (cid: number, tid: number, pcid: number, uid: number, content: string, ago: number) => ({
    cid,
    tid,
    pcid,
    uid,
    content,
    addtime: NOW - ago * HOUR,
    tpgc: cid % 3,
    zanBy: cid % 2 ? [2001] : [],
    caiBy: [],
  })
  return [
    c(1, 100, 0, 2001, '欢迎欢迎！', 3),
    c(2, 100, 1, 1001, '谢谢，大家多多指教', 2),
    c(3, 100, 1, 2002, '<b>一起加油</b>', 1),
    c(4, 100, 0, 2003, '同是产品设计，交个朋友', 1),
    c(5, 101, 0, 1001, '我报名！', 4),
    c(6, 102, 0, 2003, '复盘写得很细，收藏了', 6),
  ]
}

export function seedPostsWorld(): PostsWorld {
  const posts = seedPosts()
  const comments = seedComments()
  return {
    postTags: TAGS.map((t) => ({ ...t })),
    postAuthors: AUTHORS.map((a) => ({ ...a })),
    posts,
    comments,
    nextTid: 1000,
    nextCid: comments.length + 1,
  }
}
