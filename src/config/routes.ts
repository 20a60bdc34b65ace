/**
 * The route table: every page of the app, in order; the first entry is the entry page. Each entry
 * loads its page component lazily, so every page is a chunk of its own.
 */
import type { Component } from 'vue'

export interface RouteStyle {
  /** The entry page: the back action on it leaves the app. */
  entry?: boolean
  /** The on-screen keyboard resizes the page instead of pushing it up. */
  keyboardResize?: boolean
  /** Overscroll bounce; off for every page of this app. */
  bounce?: boolean
  /** Pull-down refresh (the message list only). */
  pullDownRefresh?: boolean
  /** A page the phone renders natively (the video player). */
  nativeRendered?: boolean
}

export interface RouteEntry {
  /** "folder/file" pairs without the leading "/". */
  readonly path: string
  readonly load: () => Promise<{ default: Component }>
  readonly style: Readonly<Required<Pick<RouteStyle, 'bounce'>> & RouteStyle>
}

const placeholder = () => import('@/components/placeholderPage.vue')

function route(path: string, load: RouteEntry['load'], style: RouteStyle = {}): RouteEntry {
  return { path, load, style: { bounce: false, ...style } }
}

export const routes: readonly RouteEntry[] = [
  route('pages/index/index', () => import('@/pages/index/index.vue'), { entry: true }),
  route('pages/index/editInfoTips1', placeholder),
  route('pages/index/editInfoTips2', placeholder),
  route('pages/index/editInfoTips3', placeholder),
  route(
    'pages/communicationCircle/communicationCircle',
    () => import('@/pages/communicationCircle/communicationCircle.vue'),
  ),
  route('pages/welfare/welfare', placeholder),
  route('pages/aiBot/aiBot', placeholder),
  route('pages/firstInitPage/firstInitPage', () => import('@/pages/firstInitPage/firstInitPage.vue')),
  route('pagesA/welcome/welcome', () => import('@/pagesA/welcome/welcome.vue')),
  route('pagesA/login/login', () => import('@/pagesA/login/login.vue')),
  route('pagesA/phoneNumLogin/phoneNumLogin', () => import('@/pagesA/phoneNumLogin/phoneNumLogin.vue'), {
    keyboardResize: true,
  }),
  route('pagesA/postDetail/postDetail', () => import('@/pagesA/postDetail/postDetail.vue')),
  route('pagesA/activityDetails/activityDetails', placeholder),
  route('pagesA/careerPlanning/careerPlanning', placeholder),
  route('pagesA/recommendedActivities/recommendedActivities', placeholder),
  route('pagesA/baseInfo/baseInfo', placeholder),
  route(
    'pagesA/registerWelcome/registerWelcome',
    () => import('@/pagesA/registerWelcome/registerWelcome.vue'),
  ),
  route(
    'pagesA/createCommunity/createCommunity',
    () => import('@/pagesA/createCommunity/createCommunity.vue'),
  ),
  route('pagesA/findPerson/findPerson', placeholder),
  route('pagesA/launchActivity/launchActivity', placeholder),
  route('pagesA/entryForm/entryForm', placeholder),
  route('pagesA/othersDetail/othersDetail', placeholder),
  route('pagesA/othersDetail/othersDetailAi', placeholder),
  route('pagesA/othersDetail/othersTeacherDetail', placeholder),
  route('pagesA/createActivity/createActivity', placeholder),
  route('pagesA/createActivity/newCreateActivity', placeholder),
  route('pagesA/createActivity/choseAddress', placeholder),
  route('pagesA/createActivity/activityContents', placeholder),
  route('pagesA/editPersonalInfo/editPersonalInfo', placeholder),
  route('pagesA/editPersonalInfo/addBackupPhone', placeholder),
  route('pagesA/editPersonalInfo/addBackupEmail', placeholder),
  route('pagesA/editPersonalInfo/editEmail', placeholder),
  route('pagesA/editPersonalInfo/editPhone', placeholder),
  route('pagesA/contacts/contacts', () => import('@/pagesA/contacts/contacts.vue')),
  route('pagesA/contacts/contactsSearch', () => import('@/pagesA/contacts/contactsSearch.vue')),
  route(
    'pagesA/contactMessages/contactMessages',
    () => import('@/pagesA/contactMessages/contactMessages.vue'),
  ),
  route('pagesA/circleGroup/circleGroupIndex', placeholder),
  route('pagesA/circleGroup/circleGroupSearch', placeholder),
  route('pagesA/circleGroup/circleGroupSearchResult', placeholder),
  route('pagesA/messages/messageIndex', placeholder),
  route('pagesA/messages/messageList', placeholder, { pullDownRefresh: true }),
  route('pagesA/createActivity/createActivityResult', placeholder),
  route('pagesA/activityDetails/attendeeList', placeholder),
  route('pagesA/attendActivity/attendActivity', placeholder),
  route('pagesA/activityReview/activityReview', placeholder),
  route('pagesA/course/courseList', placeholder),
  route('pagesA/course/courseDetail', placeholder),
  route('pagesA/videoPlayer/videoPlayer', placeholder, { nativeRendered: true }),
  route('pagesA/publishPost/publishPost', placeholder, { keyboardResize: true, bounce: false }),
  route('pagesA/publishPost/newPublishPost', placeholder, { keyboardResize: true, bounce: false }),
  route('pagesA/publishPost/postResult', placeholder, { keyboardResize: true, bounce: false }),
  route('pagesA/login/oneTimeCodeLogin', () => import('@/pagesA/login/oneTimeCodeLogin.vue')),
  route('pagesA/login/oneTimeCodeInput', () => import('@/pagesA/login/oneTimeCodeInput.vue')),
  route(
    'pagesA/chooseCommunity/chooseCommunity',
    () => import('@/pagesA/chooseCommunity/chooseCommunity.vue'),
  ),
  route('pagesA/viewActivityDetail/viewActivityDetail', placeholder),
  route(
    'pagesA/createCommunity/createCommunityResult',
    () => import('@/pagesA/createCommunity/createCommunityResult.vue'),
  ),
  route('pagesA/activityPreview/activityPreview', placeholder),
  route('pagesA/login/iosLogin', () => import('@/pagesA/login/iosLogin.vue')),
  route('pagesA/login/iosRegister', () => import('@/pagesA/login/iosRegister.vue')),
  route('pagesA/feedback/feedback', () => import('@/pagesA/feedback/feedback.vue')),
  route('pagesA/feedback/feedbackResult', () => import('@/pagesA/feedback/feedbackResult.vue')),
  route('pagesA/feedback/consumersSupportChat', () => import('@/pagesA/feedback/consumersSupportChat.vue')),
  route('pagesA/pgc/pgcDetail', placeholder),
  route('pagesA/pgc/pgcMissionList', placeholder),
  route('pagesA/blockList/blockListPage', placeholder),
  route('pagesA/guidance/guidanceStep1', placeholder),
  route('pagesB/virtualTwin/virtualTwin', placeholder),
  route('pagesB/mine/mine', placeholder),
  route('pagesB/virtualTwin/step2', placeholder),
  route('pagesB/virtualTwin/createWay', placeholder),
  route('pagesB/virtualTwin/byVideo', placeholder),
  route('pagesB/virtualTwin/byPhotoAndVoice', placeholder),
  route('pagesB/virtualTwin/uploadImage', placeholder),
  route('pagesB/virtualTwin/randomImageCreate', placeholder),
  route('pagesB/virtualTwin/createdSuccessfully', placeholder),
  route('pagesB/virtualTwin/recordSound', placeholder),
  route('pagesB/virtualTwin/uploadVideo', placeholder),
  route('pagesB/myPostList/myPostList', placeholder),
  route('pagesB/myPublishActives/myPublishActives', placeholder),
  route('pagesB/myJoinActives/myJoinActives', placeholder),
  route('pagesB/wantSignUp/wantSignUp', placeholder),
  route('pagesB/signupResult/signupResult', placeholder),
  route('pagesB/userAgreement/userAgreement', placeholder),
  route('pagesB/nearbyPerson/nearbyPerson', placeholder),
  route('pagesB/nearbyPerson/mapNearbyPerson', placeholder),
  route('pagesB/airdrop/airdrop', placeholder),
  route('pagesB/virtualTwin/createConfirmSuccess', placeholder),
  route('pagesB/aboutUs/aboutUs', placeholder),
  route('pagesB/privacyPolicy/privacyPolicy', placeholder),
  route('pagesB/testMap/testMap', placeholder),
  route('pagesB/userAgreement/privacyPolicy', placeholder),
  route('pagesB/draftBox/draftBox', placeholder),
]

export const ENTRY_PATH = routes[0].path

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}
