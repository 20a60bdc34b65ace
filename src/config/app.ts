/** The app's global configuration, its declaration to the phone and the development shortcuts. */

export const globalConfig = {
  appName: 'Divorud',
  entryPage: 'pages/index/index',
  /** The splash screen closes by itself once the first page has rendered. */
  splash: { closeWhenRendered: true, delayMs: 0 },
  pageBackground: '#F8F8F8',
  /** Never shown: every page draws its own navigation bar. */
  titleBar: { background: '#F8F8F8', titleColor: '#000000', statusBarText: 'black' },
  keyboard: 'resize',
  bounce: false,
  /** rpx is 1/750 of the window width; windows wider than 500 px count as 375 px wide. */
  designWidth: 750,
  wideWindowPx: 500,
  wideWindowCountsAsPx: 375,
  darkMode: false,
  nativePageLayout: 'columns',
} as const

export const appDeclaration = {
  name: 'Divorud',
  versionName: '1.2.0',
  /** Sent to the app-config endpoint as `ios_version`. */
  versionCode: 120,
  services: [
    'Geolocation',
    'Record',
    'Camera',
    'OAuth',
    'Share',
    'Push',
    'VideoPlayer',
    'NativeRenderedPages',
  ],
  statusBar: { overPage: true, text: 'dark', background: '#F8F8F8' },
  swipeBackClosesPage: true,
  inlineVideo: true,
  webView: { minVersion: '49.0', iosEngine: 'webkit' },
  usageStatistics: false,
  channel: 'common',
} as const

/** The first-start privacy prompt of Android. `link` is a path under `baseUrl`. */
export const privacyPrompt = {
  title: '隐私政策',
  accept: '同意',
  refuse: '拒绝',
  linkText: '《隐私政策》',
  link: '/api/v3/privcy.html',
  paragraphs: [
    ['\u3000\u3000请你务必审慎阅读、充分理解', '《隐私政策》', '各条款。'],
    [
      '\u3000\u3000为了分析和改进应用的性能，我们会收集设备标识和操作日志。你可阅读上述政策了解详细信息，如你同意，请点击下面按钮开始接受我们的服务。',
    ],
  ],
} as const

/** Named start pages for development tools; the first is preselected. Nothing in the app reads it. */
export const launchShortcuts: readonly { name: string; path: string; query: string }[] = [
  { name: '测试地图', path: '/pagesB/testMap/testMap', query: '' },
  { name: '创建帖子', path: '/pagesA/publishPost/publishPost', query: '' },
  { name: '欢迎', path: '/pagesA/welcome/welcome', query: '' },
  { name: '首页', path: '/pages/index/index', query: '' },
  { name: '交流圈', path: '/pages/communicationCircle/communicationCircle', query: '' },
  { name: '登录', path: '/pagesA/login/login', query: '' },
  { name: '其他手机登录', path: '/pagesA/phoneNumLogin/phoneNumLogin', query: '' },
  { name: '帖子详情', path: '/pagesA/postDetail/postDetail', query: '' },
  { name: '推荐活动', path: '/pagesA/recommendedActivities/recommendedActivities', query: '' },
]
