/**
 * The route table: every page of the app, in order; the first entry is the entry page. Each entry
 * loads its page component lazily, so every page is a chunk of its own.
 */
import type { RouteEntry, RouteStyle } from '@/shell/route'
import { loadQueries } from '@/network/queries'

export type { RoutePath } from '@/shell/route'

function route<P extends string>(path: P, load: RouteEntry['load'], style: RouteStyle = {}): RouteEntry<P> {
  // the home tab draws its first frame before the query library is in; every other page comes
  // with it, so its own queries have their client from its first line
  const withQueries: RouteEntry['load'] = style.entry
    ? load
    : () => Promise.all([load(), loadQueries()]).then(([page]) => page)
  return { path, load: withQueries, style: { bounce: false, ...style } }
}

export const routes = [
  route('pages/index/index', () => import('@/pages/index/index.vue'), { entry: true }),
  route('pages/index/editInfoTips1', () => import('@/pages/index/editInfoTips1.vue')),
  route('pages/index/editInfoTips2', () => import('@/pages/index/editInfoTips2.vue')),
  route('pages/index/editInfoTips3', () => import('@/pages/index/editInfoTips3.vue')),
  route(
    'pages/communicationCircle/communicationCircle',
    () => import('@/pages/communicationCircle/communicationCircle.vue'),
  ),
  route('pages/welfare/welfare', () => import('@/pages/welfare/welfare.vue')),
  route('pages/aiBot/aiBot', () => import('@/pages/aiBot/aiBot.vue')),
  route('pages/firstInitPage/firstInitPage', () => import('@/pages/firstInitPage/firstInitPage.vue')),
  route('pagesA/welcome/welcome', () => import('@/pagesA/welcome/welcome.vue')),
  route('pagesA/login/login', () => import('@/pagesA/login/login.vue')),
  route('pagesA/phoneNumLogin/phoneNumLogin', () => import('@/pagesA/phoneNumLogin/phoneNumLogin.vue'), {
    keyboardResize: true,
  }),
  route('pagesA/postDetail/postDetail', () => import('@/pagesA/postDetail/postDetail.vue')),
  route(
    'pagesA/activityDetails/activityDetails',
    () => import('@/pagesA/activityDetails/activityDetails.vue'),
  ),
  route('pagesA/careerPlanning/careerPlanning', () => import('@/pagesA/careerPlanning/careerPlanning.vue')),
  route(
    'pagesA/recommendedActivities/recommendedActivities',
    () => import('@/pagesA/recommendedActivities/recommendedActivities.vue'),
  ),
  route('pagesA/baseInfo/baseInfo', () => import('@/pagesA/baseInfo/baseInfo.vue')),
  route(
    'pagesA/registerWelcome/registerWelcome',
    () => import('@/pagesA/registerWelcome/registerWelcome.vue'),
  ),
  route(
    'pagesA/createCommunity/createCommunity',
    () => import('@/pagesA/createCommunity/createCommunity.vue'),
  ),
  route('pagesA/findPerson/findPerson', () => import('@/pagesA/findPerson/findPerson.vue')),
  route('pagesA/launchActivity/launchActivity', () => import('@/pagesA/launchActivity/launchActivity.vue')),
  route('pagesA/entryForm/entryForm', () => import('@/pagesA/entryForm/entryForm.vue')),
  route('pagesA/othersDetail/othersDetail', () => import('@/pagesA/othersDetail/othersDetail.vue')),
  route('pagesA/othersDetail/othersDetailAi', () => import('@/pagesA/othersDetail/othersDetailAi.vue')),
  route(
    'pagesA/othersDetail/othersTeacherDetail',
    () => import('@/pagesA/othersDetail/othersTeacherDetail.vue'),
  ),
  route('pagesA/createActivity/createActivity', () => import('@/pagesA/createActivity/createActivity.vue')),
  route(
    'pagesA/createActivity/newCreateActivity',
    () => import('@/pagesA/createActivity/newCreateActivity.vue'),
  ),
  route('pagesA/createActivity/choseAddress', () => import('@/pagesA/createActivity/choseAddress.vue')),
  route(
    'pagesA/createActivity/activityContents',
    () => import('@/pagesA/createActivity/activityContents.vue'),
  ),
  route(
    'pagesA/editPersonalInfo/editPersonalInfo',
    () => import('@/pagesA/editPersonalInfo/editPersonalInfo.vue'),
  ),
  route(
    'pagesA/editPersonalInfo/addBackupPhone',
    () => import('@/pagesA/editPersonalInfo/addBackupPhone.vue'),
  ),
  route(
    'pagesA/editPersonalInfo/addBackupEmail',
    () => import('@/pagesA/editPersonalInfo/addBackupEmail.vue'),
  ),
  route('pagesA/editPersonalInfo/editEmail', () => import('@/pagesA/editPersonalInfo/editEmail.vue')),
  route('pagesA/editPersonalInfo/editPhone', () => import('@/pagesA/editPersonalInfo/editPhone.vue')),
  route('pagesA/contacts/contacts', () => import('@/pagesA/contacts/contacts.vue')),
  route('pagesA/contacts/contactsSearch', () => import('@/pagesA/contacts/contactsSearch.vue')),
  route(
    'pagesA/contactMessages/contactMessages',
    () => import('@/pagesA/contactMessages/contactMessages.vue'),
  ),
  route('pagesA/circleGroup/circleGroupIndex', () => import('@/pagesA/circleGroup/circleGroupIndex.vue')),
  route('pagesA/circleGroup/circleGroupSearch', () => import('@/pagesA/circleGroup/circleGroupSearch.vue')),
  route(
    'pagesA/circleGroup/circleGroupSearchResult',
    () => import('@/pagesA/circleGroup/circleGroupSearchResult.vue'),
  ),
  route('pagesA/messages/messageIndex', () => import('@/pagesA/messages/messageIndex.vue')),
  route('pagesA/messages/messageList', () => import('@/pagesA/messages/messageList.vue'), {
    pullDownRefresh: true,
  }),
  route(
    'pagesA/createActivity/createActivityResult',
    () => import('@/pagesA/createActivity/createActivityResult.vue'),
  ),
  route('pagesA/activityDetails/attendeeList', () => import('@/pagesA/activityDetails/attendeeList.vue')),
  route('pagesA/attendActivity/attendActivity', () => import('@/pagesA/attendActivity/attendActivity.vue')),
  route('pagesA/activityReview/activityReview', () => import('@/pagesA/activityReview/activityReview.vue')),
  route('pagesA/course/courseList', () => import('@/pagesA/course/courseList.vue')),
  route('pagesA/course/courseDetail', () => import('@/pagesA/course/courseDetail.vue')),
  route('pagesA/videoPlayer/videoPlayer', () => import('@/pagesA/videoPlayer/videoPlayer.vue'), {
    nativeRendered: true,
  }),
  route('pagesA/publishPost/publishPost', () => import('@/pagesA/publishPost/publishPost.vue'), {
    keyboardResize: true,
    bounce: false,
  }),
  route('pagesA/publishPost/newPublishPost', () => import('@/pagesA/publishPost/newPublishPost.vue'), {
    keyboardResize: true,
    bounce: false,
  }),
  route('pagesA/publishPost/postResult', () => import('@/pagesA/publishPost/postResult.vue'), {
    keyboardResize: true,
    bounce: false,
  }),
  route('pagesA/login/oneTimeCodeLogin', () => import('@/pagesA/login/oneTimeCodeLogin.vue')),
  route('pagesA/login/oneTimeCodeInput', () => import('@/pagesA/login/oneTimeCodeInput.vue')),
  route(
    'pagesA/chooseCommunity/chooseCommunity',
    () => import('@/pagesA/chooseCommunity/chooseCommunity.vue'),
  ),
  route(
    'pagesA/viewActivityDetail/viewActivityDetail',
    () => import('@/pagesA/viewActivityDetail/viewActivityDetail.vue'),
  ),
  route(
    'pagesA/createCommunity/createCommunityResult',
    () => import('@/pagesA/createCommunity/createCommunityResult.vue'),
  ),
  route(
    'pagesA/activityPreview/activityPreview',
    () => import('@/pagesA/activityPreview/activityPreview.vue'),
  ),
  route('pagesA/login/iosLogin', () => import('@/pagesA/login/iosLogin.vue')),
  route('pagesA/login/iosRegister', () => import('@/pagesA/login/iosRegister.vue')),
  route('pagesA/feedback/feedback', () => import('@/pagesA/feedback/feedback.vue')),
  route('pagesA/feedback/feedbackResult', () => import('@/pagesA/feedback/feedbackResult.vue')),
  route('pagesA/feedback/consumersSupportChat', () => import('@/pagesA/feedback/consumersSupportChat.vue')),
  route('pagesA/pgc/pgcDetail', () => import('@/pagesA/pgc/pgcDetail.vue')),
  route('pagesA/pgc/pgcMissionList', () => import('@/pagesA/pgc/pgcMissionList.vue')),
  route('pagesA/blockList/blockListPage', () => import('@/pagesA/blockList/blockListPage.vue')),
  route('pagesA/guidance/guidanceStep1', () => import('@/pagesA/guidance/guidanceStep1.vue')),
  route('pagesB/virtualTwin/virtualTwin', () => import('@/pagesB/virtualTwin/virtualTwin.vue')),
  route('pagesB/mine/mine', () => import('@/pagesB/mine/mine.vue')),
  route('pagesB/virtualTwin/step2', () => import('@/pagesB/virtualTwin/step2.vue')),
  route('pagesB/virtualTwin/createWay', () => import('@/pagesB/virtualTwin/createWay.vue')),
  route('pagesB/virtualTwin/byVideo', () => import('@/pagesB/virtualTwin/byVideo.vue')),
  route('pagesB/virtualTwin/byPhotoAndVoice', () => import('@/pagesB/virtualTwin/byPhotoAndVoice.vue')),
  route('pagesB/virtualTwin/uploadImage', () => import('@/pagesB/virtualTwin/uploadImage.vue')),
  route('pagesB/virtualTwin/randomImageCreate', () => import('@/pagesB/virtualTwin/randomImageCreate.vue')),
  route(
    'pagesB/virtualTwin/createdSuccessfully',
    () => import('@/pagesB/virtualTwin/createdSuccessfully.vue'),
  ),
  route('pagesB/virtualTwin/recordSound', () => import('@/pagesB/virtualTwin/recordSound.vue')),
  route('pagesB/virtualTwin/uploadVideo', () => import('@/pagesB/virtualTwin/uploadVideo.vue')),
  route('pagesB/myPostList/myPostList', () => import('@/pagesB/myPostList/myPostList.vue')),
  route(
    'pagesB/myPublishActives/myPublishActives',
    () => import('@/pagesB/myPublishActives/myPublishActives.vue'),
  ),
  route('pagesB/myJoinActives/myJoinActives', () => import('@/pagesB/myJoinActives/myJoinActives.vue')),
  route('pagesB/wantSignUp/wantSignUp', () => import('@/pagesB/wantSignUp/wantSignUp.vue')),
  route('pagesB/signupResult/signupResult', () => import('@/pagesB/signupResult/signupResult.vue')),
  route('pagesB/userAgreement/userAgreement', () => import('@/pagesB/userAgreement/userAgreement.vue')),
  route('pagesB/nearbyPerson/nearbyPerson', () => import('@/pagesB/nearbyPerson/nearbyPerson.vue')),
  route('pagesB/nearbyPerson/mapNearbyPerson', () => import('@/pagesB/nearbyPerson/mapNearbyPerson.vue')),
  route('pagesB/airdrop/airdrop', () => import('@/pagesB/airdrop/airdrop.vue')),
  route(
    'pagesB/virtualTwin/createConfirmSuccess',
    () => import('@/pagesB/virtualTwin/createConfirmSuccess.vue'),
  ),
  route('pagesB/aboutUs/aboutUs', () => import('@/pagesB/aboutUs/aboutUs.vue')),
  route('pagesB/privacyPolicy/privacyPolicy', () => import('@/pagesB/privacyPolicy/privacyPolicy.vue')),
  route('pagesB/testMap/testMap', () => import('@/pagesB/testMap/testMap.vue')),
  route('pagesB/userAgreement/privacyPolicy', () => import('@/pagesB/userAgreement/privacyPolicy.vue')),
  route('pagesB/draftBox/draftBox', () => import('@/pagesB/draftBox/draftBox.vue')),
] as const satisfies readonly RouteEntry[]

// the table's paths become the type of every page path the app opens
declare module '@/shell/route' {
  interface RouteTable {
    path: (typeof routes)[number]['path']
  }
}

const byPath = new Map<string, RouteEntry>(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}
