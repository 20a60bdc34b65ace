/**
 * The demo member's community notices (category "2") and the requests behind their buttons: a
 * sign-up to the member's own activity, a join request to the community the member runs, a friend
 * request, a person to add to the contacts and a community invitation, each still waiting; an
 * answered join request; a greeting; likes, comments and dislikes on the member's real posts of
 * community 1. 25 notices: a full page of 20 and a second page of 5. One assistant notice (category
 * "4") as well.
 *
 * The sign-up behind the approval notice lives in the activities world (`signUps`, the same `eid`
 * and `bid`), so the notice, the entry list and the sign-up pages see one record.
 */
import { md5, seedCommunityPeople } from './community.ts'
import { seedPostsWorld } from './posts.ts'
import { localTime, type DemoNotice } from './my.ts'

/** A request to join a community, answered by the member who runs it. */
export interface NoticeJoinRequest {
  id: number
  uid: number
  cmtid: number
  /** 0 waiting, 1 accepted, -1 refused */
  status: 0 | 1 | -1
}

export interface NoticesWorld {
  noticeJoinRequests: NoticeJoinRequest[]
  /** who runs which community: they answer its join requests */
  communityAdmins: { cmtid: number; uid: number }[]
}

const DEMO = 1001
/** The demo member's offline activity, whose sign-ups need the organiser's approval. */
export const DEMO_ACTIVITY = { eid: 604, title: '我的咖啡交流会' }
/** The community the demo member runs. */
export const DEMO_RUNS = { cmtid: 2, name: '北京校友会' }
export const WAITING = {
  signUp: { bid: 9001, uid: 2011 },
  joinRequest: { id: 9101, uid: 2012 },
  answeredJoinRequest: { id: 9102, uid: 2013 },
  friendRequest: { objid: 9201, uid: 2008 },
  contact: { uid: 2010 },
  invitation: { uid: 2014, cmtid: 3 },
  greeting: { uid: 2015 },
}
/** The demo member's posts that the like, comment and dislike notices are about. */
export const NOTICE_POSTS = { liked: 100, commented: 100, disliked: 105 }

export function seedNoticesWorld(): NoticesWorld {
  return {
    noticeJoinRequests: [
      { ...WAITING.joinRequest, cmtid: DEMO_RUNS.cmtid, status: 0 },
      { ...WAITING.answeredJoinRequest, cmtid: DEMO_RUNS.cmtid, status: -1 },
    ],
    communityAdmins: [{ cmtid: DEMO_RUNS.cmtid, uid: DEMO }],
  }
}

type Seed = Pick<DemoNotice, 'sid' | 'title' | 'content' | 'objid'> & {
  from: number
  extend?: DemoNotice['extend']
}

/** The community notices, newest first; ids 34 down to 10, the newest eight unread. */
export function seedCommunityNotices(): DemoNotice[] {
  const people = seedCommunityPeople().people
  const posts = seedPostsWorld().posts
  const person = (uid: number) => people.find((p) => p.uid === uid)!
  const nameOf = (uid: number) => person(uid).uname
  const postTitle = (tid: number) => `「${posts.find((p) => p.tid === tid)!.title}」`
  const ownPosts = posts.filter((p) => p.uid === DEMO && p.status === 1 && p.cmtid === 1).map((p) => p.tid)

  const seeds: Seed[] = [
    {
      from: WAITING.signUp.uid,
      sid: 310,
      title: '活动报名审核',
      content: `${nameOf(WAITING.signUp.uid)} 报名了你的活动「${DEMO_ACTIVITY.title}」，请审核`,
      objid: WAITING.signUp.bid,
      extend: { status: 0, eid: DEMO_ACTIVITY.eid },
    },
    {
      from: WAITING.joinRequest.uid,
      sid: 306,
      title: '入社申请',
      content: `${nameOf(WAITING.joinRequest.uid)} 申请加入「${DEMO_RUNS.name}」`,
      objid: WAITING.joinRequest.id,
      extend: { status: 0, cid: DEMO_RUNS.cmtid },
    },
    {
      from: WAITING.friendRequest.uid,
      sid: 305,
      title: '好友申请',
      content: `${nameOf(WAITING.friendRequest.uid)} 请求添加你为好友`,
      objid: WAITING.friendRequest.objid,
      extend: { status: 0 },
    },
    {
      from: WAITING.contact.uid,
      sid: 304,
      title: '有人想认识你',
      content: `${nameOf(WAITING.contact.uid)} 看了你的名片，添加到通讯录一起交流吧`,
      objid: 0,
      extend: { status: 0 },
    },
    {
      from: WAITING.invitation.uid,
      sid: 311,
      title: '社区邀请',
      content: `${nameOf(WAITING.invitation.uid)} 邀请你加入「深圳科技圈」`,
      objid: WAITING.invitation.cmtid,
      extend: { status: 0, cid: WAITING.invitation.cmtid },
    },
    {
      from: WAITING.greeting.uid,
      sid: 200,
      title: '新朋友打招呼',
      content: '你好，我也在做产品，想和你交流一下',
      objid: 0,
    },
    {
      from: 2016,
      sid: 200,
      title: '点赞了',
      content: postTitle(NOTICE_POSTS.liked),
      objid: NOTICE_POSTS.liked,
    },
    {
      from: 2017,
      sid: 200,
      title: '评论了',
      content: '欢迎新朋友，一起加油！',
      objid: NOTICE_POSTS.commented,
    },
    {
      from: 2018,
      sid: 200,
      title: '点踩了',
      content: postTitle(NOTICE_POSTS.disliked),
      objid: NOTICE_POSTS.disliked,
    },
    {
      from: WAITING.answeredJoinRequest.uid,
      sid: 306,
      title: '入社申请',
      content: `${nameOf(WAITING.answeredJoinRequest.uid)} 申请加入「${DEMO_RUNS.name}」`,
      objid: WAITING.answeredJoinRequest.id,
      extend: { status: 1, cid: DEMO_RUNS.cmtid },
    },
  ]
  // older likes and comments on the member's other posts fill the rest of the two pages
  for (let i = 0; seeds.length < 25; i++) {
    const tid = ownPosts[i % ownPosts.length]
    const liked = i % 3 !== 2
    seeds.push({
      from: 2019 + i,
      sid: 200,
      title: liked ? '点赞了' : '评论了',
      content: liked ? postTitle(tid) : '说得很好，受教了',
      objid: tid,
    })
  }

  return seeds.map(({ from, extend, ...n }, i) => {
    const key = md5(person(from).mobile)
    return {
      ...n,
      id: 34 - i,
      uid: DEMO,
      nid: '2',
      // the newest a few minutes old, the last ones days old
      addtime: localTime(i < 10 ? 3 + i * 7 : 60 * 24 * (i - 8)),
      user_info: { uid: from, uname: nameOf(from), headimg: `/demo/avatar/${from}.svg`, mobile_md5: key },
      fuidinfo: { mobile_md5: key },
      extend: extend ?? { status: 1 },
      read: i >= 8,
    }
  })
}

export function seedAssistantNotice(): DemoNotice {
  return {
    id: 9,
    uid: DEMO,
    nid: '4',
    sid: 100,
    title: '完善资料小贴士',
    content: '上传头像并填写职业信息，更容易被同行找到。',
    addtime: localTime(60 * 5),
    objid: 0,
    user_info: { uid: 0, uname: '小助手', headimg: '', mobile_md5: '' },
    extend: { status: 1 },
    read: false,
  }
}
