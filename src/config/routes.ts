/**
 * The route table: every page of the app, in order; the first entry is the entry page. Each page is
 * a chunk of its own, loaded when it opens: the home tab's from here, every other page's through
 * `pageLoaders.ts`, which the first screen goes without (it names 91 chunks and what each needs).
 */
import type { RouteEntry, RouteStyle } from '@/shell/route'
import { loadQueries } from '@/network/queries'
import { loadOnce } from '@/shell/loadOnce'

export type { RoutePath } from '@/shell/route'

/**
 * The other pages' loaders, asked for beside the first screen so that no page waits for them; a load
 * that failed is tried again by the next page opened.
 */
export const loadPageLoaders = loadOnce(() => import('./pageLoaders'))

const loadHome: RouteEntry['load'] = () => import('@/pages/index/index.vue')

function route<P extends string>(path: P, style: RouteStyle = {}): RouteEntry<P> {
  // the home tab draws its first frame before the query library is in; every other page comes
  // with it, so its own queries have their client from its first line
  const load: RouteEntry['load'] = style.entry
    ? loadHome
    : () =>
        Promise.all([loadPageLoaders().then((m) => m.pageLoaders[path as LazyPath]()), loadQueries()]).then(
          ([page]) => page,
        )
  return { path, load, style: { bounce: false, ...style } }
}

export const routes = [
  route('pages/index/index', { entry: true }),
  route('pages/index/editInfoTips1'),
  route('pages/index/editInfoTips2'),
  route('pages/index/editInfoTips3'),
  route('pages/communicationCircle/communicationCircle'),
  route('pages/welfare/welfare'),
  route('pages/aiBot/aiBot'),
  route('pages/firstInitPage/firstInitPage'),
  route('pagesA/welcome/welcome'),
  route('pagesA/login/login'),
  route('pagesA/phoneNumLogin/phoneNumLogin', {
    keyboardResize: true,
  }),
  route('pagesA/postDetail/postDetail'),
  route('pagesA/activityDetails/activityDetails'),
  route('pagesA/careerPlanning/careerPlanning'),
  route('pagesA/recommendedActivities/recommendedActivities'),
  route('pagesA/baseInfo/baseInfo'),
  route('pagesA/registerWelcome/registerWelcome'),
  route('pagesA/createCommunity/createCommunity'),
  route('pagesA/findPerson/findPerson'),
  route('pagesA/launchActivity/launchActivity'),
  route('pagesA/entryForm/entryForm'),
  route('pagesA/othersDetail/othersDetail'),
  route('pagesA/othersDetail/othersDetailAi'),
  route('pagesA/othersDetail/othersTeacherDetail'),
  route('pagesA/createActivity/createActivity'),
  route('pagesA/createActivity/newCreateActivity'),
  route('pagesA/createActivity/choseAddress'),
  route('pagesA/createActivity/activityContents'),
  route('pagesA/editPersonalInfo/editPersonalInfo'),
  route('pagesA/editPersonalInfo/addBackupPhone'),
  route('pagesA/editPersonalInfo/addBackupEmail'),
  route('pagesA/editPersonalInfo/editEmail'),
  route('pagesA/editPersonalInfo/editPhone'),
  route('pagesA/contacts/contacts'),
  route('pagesA/contacts/contactsSearch'),
  route('pagesA/contactMessages/contactMessages'),
  route('pagesA/circleGroup/circleGroupIndex'),
  route('pagesA/circleGroup/circleGroupSearch'),
  route('pagesA/circleGroup/circleGroupSearchResult'),
  route('pagesA/messages/messageIndex'),
  route('pagesA/messages/messageList', {
    pullDownRefresh: true,
  }),
  route('pagesA/createActivity/createActivityResult'),
  route('pagesA/activityDetails/attendeeList'),
  route('pagesA/attendActivity/attendActivity'),
  route('pagesA/activityReview/activityReview'),
  route('pagesA/course/courseList'),
  route('pagesA/course/courseDetail'),
  route('pagesA/videoPlayer/videoPlayer', {
    nativeRendered: true,
  }),
  route('pagesA/publishPost/publishPost', {
    keyboardResize: true,
    bounce: false,
  }),
  route('pagesA/publishPost/newPublishPost', {
    keyboardResize: true,
    bounce: false,
  }),
  route('pagesA/publishPost/postResult', {
    keyboardResize: true,
    bounce: false,
  }),
  route('pagesA/login/oneTimeCodeLogin'),
  route('pagesA/login/oneTimeCodeInput'),
  route('pagesA/chooseCommunity/chooseCommunity'),
  route('pagesA/viewActivityDetail/viewActivityDetail'),
  route('pagesA/createCommunity/createCommunityResult'),
  route('pagesA/activityPreview/activityPreview'),
  route('pagesA/login/iosLogin'),
  route('pagesA/login/iosRegister'),
  route('pagesA/feedback/feedback'),
  route('pagesA/feedback/feedbackResult'),
  route('pagesA/feedback/consumersSupportChat'),
  route('pagesA/pgc/pgcDetail'),
  route('pagesA/pgc/pgcMissionList'),
  route('pagesA/blockList/blockListPage'),
  route('pagesA/guidance/guidanceStep1'),
  route('pagesB/virtualTwin/virtualTwin'),
  route('pagesB/mine/mine'),
  route('pagesB/virtualTwin/step2'),
  route('pagesB/virtualTwin/createWay'),
  route('pagesB/virtualTwin/byVideo'),
  route('pagesB/virtualTwin/byPhotoAndVoice'),
  route('pagesB/virtualTwin/uploadImage'),
  route('pagesB/virtualTwin/randomImageCreate'),
  route('pagesB/virtualTwin/createdSuccessfully'),
  route('pagesB/virtualTwin/recordSound'),
  route('pagesB/virtualTwin/uploadVideo'),
  route('pagesB/myPostList/myPostList'),
  route('pagesB/myPublishActives/myPublishActives'),
  route('pagesB/myJoinActives/myJoinActives'),
  route('pagesB/wantSignUp/wantSignUp'),
  route('pagesB/signupResult/signupResult'),
  route('pagesB/userAgreement/userAgreement'),
  route('pagesB/nearbyPerson/nearbyPerson'),
  route('pagesB/nearbyPerson/mapNearbyPerson'),
  route('pagesB/airdrop/airdrop'),
  route('pagesB/virtualTwin/createConfirmSuccess'),
  route('pagesB/aboutUs/aboutUs'),
  route('pagesB/privacyPolicy/privacyPolicy'),
  route('pagesB/testMap/testMap'),
  route('pagesB/userAgreement/privacyPolicy'),
  route('pagesB/draftBox/draftBox'),
] as const satisfies readonly RouteEntry[]

type LazyPath = Exclude<(typeof routes)[number]['path'], 'pages/index/index'>
type Loaded = keyof (typeof import('./pageLoaders'))['pageLoaders']
// every page but the home tab has its loader, and every loader is a page of the table
export const everyPageLoads: [LazyPath, Loaded] extends [Loaded, LazyPath] ? true : never = true

// the table's paths become the type of every page path the app opens
declare module '@/shell/route' {
  // Merges into the interface of the same name in the shell's route module, so that module gets
  // the paths without importing this table. Indexing the tuple with `[number]['path']` gives the
  // union of all its path literals, so a new entry extends the type by itself. This exists only
  // for the type checker and adds nothing at run time.
  interface RouteTable {
    path: (typeof routes)[number]['path']
  }
}

/**
 * Index for lookups by path, built once when the module loads, so it must stay below `routes`. If
 * two entries shared a path the later one would silently replace the earlier here, while both
 * stayed in the array; the route tests guard against that. The explicit `string` key type allows
 * lookups with any text, not just the known literals.
 */
const byPath = new Map<string, RouteEntry>(routes.map((r) => [r.path, r]))

/**
 * Gives the entry for a path, or undefined when the table has none, so callers have to handle a
 * miss. The match is exact and case-sensitive, and a query is not cut off:
 * 'pagesA/postDetail/postDetail?tid=1' finds nothing, so split the query from the path before
 * calling.
 */
export function findRoute(path: string): RouteEntry | undefined {
  // Paths are written with a leading slash when a page is opened and without one in the table.
  // Stripping it lets '/pagesB/mine/mine' and 'pagesB/mine/mine' reach the same entry; several
  // leading slashes go too, but a trailing one stays and makes the lookup miss.
  return byPath.get(path.replace(/^\/+/, ''))
}
