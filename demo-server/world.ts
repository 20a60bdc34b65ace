/**
 * The demo server's in-memory world. Everything a request changes lives here, and `reset()` puts
 * it back as it started. Later areas add their records to `World` and their seed to `seed()`.
 */
import { randomBytes } from 'node:crypto'
import { seedPostsWorld, type PostsWorld } from './seeds/posts.ts'
import { seedCommunityPeople, type CommunityPeopleWorld } from './seeds/community.ts'
import { seedMyWorld, type MyWorld } from './seeds/my.ts'
import { seedFilesWorld, type FilesWorld } from './seeds/files.ts'
import { LI_LEI, ZHANG_SAN, seedPeopleWorld, type PeopleWorld } from './seeds/people.ts'
import { seedDraftsWorld, type DraftsWorld } from './seeds/drafts.ts'
import { seedContactsWorld, type ContactsWorld } from './seeds/contacts.ts'
import { seedSupportWorld, type SupportWorld } from './seeds/support.ts'
import { seedActivitiesWorld, type ActivitiesWorld } from './seeds/activities.ts'
import { seedNoticesWorld, type NoticesWorld } from './seeds/notices.ts'
import { seedCoursesWorld, type CoursesWorld } from './seeds/courses.ts'
import { seedDigitalHumanWorld, type DigitalHumanWorld } from './seeds/digitalHuman.ts'
import { seedPgcWorld, type PgcWorld } from './seeds/pgc.ts'
import { seedBenefitsWorld, type BenefitsWorld } from './seeds/benefits.ts'

/**
 * In the seed, the demo account carries the username and password that the browser specs type into
 * the login form.
 */
export interface Member {
  uid: number
  mobile: string
  username?: string
  password?: string
  uname: string
}

/** A community of the demo world; `status` "0" while the community itself awaits review. */
export interface Community {
  /**
   * The `parentId` of another community refers to this number. In the seed, communities 2 and 3
   * point at 1, while a `parentId` of 0 matches no seeded community.
   */
  id: number
  name: string
  desc: string
  parentId: number
  status: '0' | '1'
  requireApproval: boolean
  /** uids of the members */
  members: number[]
  /** the server's `proid`; members may apply to join only where it is 0 or less (0 when absent) */
  proid?: number
}

/**
 * The areas merge into one flat record, so a property name has to be unique across them: two areas
 * with the same name and type would compile, and the later spread in `seed()` would silently win.
 * A new area needs both its interface here and its spread there.
 */
export interface World
  extends
    PostsWorld,
    CommunityPeopleWorld,
    MyWorld,
    FilesWorld,
    PeopleWorld,
    SupportWorld,
    ActivitiesWorld,
    NoticesWorld,
    DraftsWorld,
    ContactsWorld,
    CoursesWorld,
    DigitalHumanWorld,
    PgcWorld,
    BenefitsWorld {
  members: Member[]
  communities: Community[]
  /** session token → uid */
  sessions: Map<string, number>
  /** app-config answer switches */
  config: { approved: boolean; showAi: boolean; showDigitalAvatar: boolean }
  /** how often each path was called, for tests */
  calls: Map<string, number>
}

/**
 * Builds a whole new world on each call, with new maps and arrays at this level, so nothing added
 * to an earlier world's sessions or call counts carries over.
 */
function seed(): World {
  // Seeded once and kept in a variable because it is used twice: it is spread into the world, and
  // its `people` are handed to `seedPeopleWorld`.
  const communityPeople = seedCommunityPeople()
  return {
    members: [
      { uid: 1001, mobile: '13800000001', username: 'demo', password: 'demo123', uname: '演示用户' },
      { ...LI_LEI },
      { ...ZHANG_SAN },
    ],
    communities: [
      {
        id: 1,
        name: '职场同行社区',
        desc: '所有会员的公共社区',
        parentId: 0,
        status: '1',
        requireApproval: false,
        members: [1001, LI_LEI.uid],
      },
      {
        id: 2,
        name: '北京校友会',
        desc: '在京校友交流',
        parentId: 1,
        status: '1',
        requireApproval: true,
        members: [1001],
      },
      {
        id: 3,
        name: '深圳科技圈',
        desc: '深圳科技从业者',
        parentId: 1,
        status: '1',
        requireApproval: true,
        members: [],
      },
      {
        id: 4,
        name: '上海金融人',
        desc: '金融从业者交流',
        parentId: 0,
        status: '1',
        requireApproval: true,
        members: [],
      },
      {
        id: 5,
        name: '广州设计师',
        desc: '设计师的作品与机会',
        parentId: 0,
        status: '1',
        requireApproval: true,
        members: [],
        proid: 5,
      },
      {
        id: 6,
        name: '成都创业者',
        desc: '创业交流（审核中）',
        parentId: 0,
        status: '0',
        requireApproval: true,
        members: [1001],
      },
    ],
    sessions: new Map(),
    config: { approved: true, showAi: true, showDigitalAvatar: false },
    calls: new Map(),
    ...seedPostsWorld(),
    ...communityPeople,
    ...seedMyWorld(),
    ...seedFilesWorld(),
    ...seedPeopleWorld(communityPeople.people),
    ...seedDraftsWorld(),
    ...seedSupportWorld(),
    ...seedActivitiesWorld(),
    ...seedNoticesWorld(),
    ...seedContactsWorld(),
    ...seedCoursesWorld(),
    ...seedDigitalHumanWorld(),
    ...seedPgcWorld(),
    ...seedBenefitsWorld(),
  }
}

/**
 * Importers see the replacement made by `resetWorld` because an ES module export is a live
 * binding. Code that copies `world` or one of its lists into its own long-lived variable would go
 * on using the old one.
 */
export let world: World = seed()

/**
 * Sessions go with the old world, so a token issued earlier no longer resolves. That is why
 * `useDemoApp` resets first and signs in afterwards.
 */
export function resetWorld(): void {
  world = seed()
}

/** A fresh random session token for a member. */
export function issueToken(uid: number): string {
  // 24 random bytes become 48 hexadecimal characters.
  const token = randomBytes(24).toString('hex')
  // The uid is not checked against the members; for an unknown one `memberByToken` answers
  // undefined. Earlier tokens of the same member stay valid.
  world.sessions.set(token, uid)
  return token
}

/**
 * Answers the member record itself, not a copy, so a change made through it changes the world
 * until the next reset.
 */
export function memberByToken(token: string | undefined): Member | undefined {
  if (!token) return undefined
  const uid = world.sessions.get(token)
  return uid === undefined ? undefined : world.members.find((m) => m.uid === uid)
}
