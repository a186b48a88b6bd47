/** The texts of the profile, settings, account, edit, help, legal and personality pages. */
const _texts = {
  back: ['Back', '返回'],
  close: ['Close', '关闭'],
  // Profile tab
  profileTitle: ['Profile', '我的'],
  profileSubtitle: ['Your current energy state', '你当前的能量状态'],
  profileOrbNote: [
    "This month's energy: your birth chart blended with the energy of the current month.",
    '这是本月的能量：你的本命五行与本月气场交融的结果。',
  ],
  settings: ['Settings', '设置'],
  // Settings
  signIn: ['Sign In', '登录'],
  // The subtitle names only the ways this build offers.
  signInSubtitleEmail: ['Sign in with email', '使用邮箱登录'],
  signInSubtitleEmailGoogle: ['Sign in with email or Google', '使用邮箱或 Google 登录'],
  account: ['Account', '账号'],
  editPersonalInfo: ['Edit Personal Info', '编辑个人信息'],
  editPersonalInfoSubtitle: ['Birthday, birth time, gender', '生日、出生时间、性别'],
  notifications: ['Notifications', '通知'],
  reminderTime: ['Reminder time', '提醒时间'],
  reminderTimeSubtitle: ['When the daily reminder comes', '每日提醒的时间'],
  notificationPermission: [
    'Notification permission is required to enable daily reminders.',
    '开启每日提醒需要通知权限。',
  ],
  notificationUnsupported: ['Daily reminders are not supported in this browser.', '当前浏览器不支持每日提醒。'],
  notificationEnableFailed: ['Could not turn on daily reminders. Please try again.', '每日提醒开启失败，请稍后重试。'],
  notificationEnabling: ['Turning on daily reminders…', '正在开启每日提醒…'],
  notificationDisableFailed: [
    'Could not turn off daily reminders. Please try again.',
    '每日提醒关闭失败，请稍后重试。',
  ],
  helpSupport: ['Help & Support', '帮助与支持'],
  helpSupportSubtitle: ['Discord group and WeChat support', 'Discord 群组与微信客服'],
  helpSupportSubtitleDiscord: ['Discord group', 'Discord 群组'],
  helpSupportSubtitleWeChat: ['WeChat support', '微信客服'],
  rateApp: ['Rate the App', '评价应用'],
  privacyPolicy: ['Privacy Policy', '隐私政策'],
  termsOfService: ['Terms of Service', '服务条款'],
  version: ['Version', '版本'],
  // Account
  email: ['Email', '邮箱'],
  signInMethod: ['Sign-in Method', '登录方式'],
  signOut: ['Sign Out', '退出登录'],
  signOutTitle: ['Sign out', '退出登录'],
  signOutQuestion: ['Are you sure you want to sign out of this account?', '确认退出当前账号？'],
  signOutLeaves: [
    'Signing out removes from this device your birth details, your habits, matches and saved readings, and your conversation with the guide. Your language, your reminder setting and what the guide remembers stay on this device.',
    '退出后，本设备上的出生信息、习惯与配对记录、已保存的解读和与向导的对话都会被删除。语言、提醒设置以及向导记住的内容会保留在本设备上。',
  ],
  noProfileYet: ['Add your birth details to see your five-element energy.', '填写出生信息后，即可查看你的五行能量。'],
  addBirthDetails: ['Add Birth Details', '填写出生信息'],
  unknownBirthTime: ["I don't know my birth time", '我不知道我的出生时间'],
  cancel: ['Cancel', '取消'],
  signedOut: ['Signed out', '已退出登录'],
  signOutFailed: ['Sign out failed. Please try again.', '退出登录失败，请稍后重试。'],
  // Edit profile
  yourBirthday: ['Your birthday', '你的生日'],
  yourBirthTime: ['Your birth time', '你的出生时辰'],
  yourGender: ['Your gender', '你的性别'],
  male: ['Male', '男'],
  female: ['Female', '女'],
  save: ['Save', '保存'],
  saving: ['Saving', '正在保存'],
  saveFailed: ['Failed to save profile. Please try again.', '保存个人信息失败，请稍后重试。'],
  // Help
  discordGroup: ['Discord Group', 'Discord 群组'],
  weChatSupport: ['WeChat Support', '微信客服'],
  weChatCopied: ['WeChat ID copied', '微信号已复制'],
  copyFailed: ['Copying failed. Please copy the ID by hand.', '复制失败，请手动复制微信号。'],
  opensInNewTab: ['opens in a new tab', '在新标签页打开'],
  copyId: ['copy', '复制'],
  noSupportContact: ['No support contact is set up for this version of the app.', '此版本的应用未设置客服联系方式。'],
  // Legal
  loading: ['Loading', '加载中'],
  documentFailed: ['The document could not be loaded.', '文档无法加载。'],
  retry: ['Retry', '重试'],
  // Personality
  portraitTitle: ['Your Personality Portrait', '你的性格画像'],
  readingChart: ['Reading your chart...', '正在为你解读命盘...'],
  calculating: ['Calculating...', '计算中...'],
  corePortrait: ['Core Portrait', '核心画像'],
  strengths: ['Your Strengths', '你的优势'],
  watchOut: ['Watch Out For', '需要注意'],
  specialPattern: ['Special Pattern', '特别气质'],
  practicalTips: ['Practical Tips', '实用建议'],
  luckyColors: ['Lucky Colors', '幸运色'],
  luckyNumbers: ['Lucky Numbers', '幸运数字'],
  nobleHelpers: ['Noble Helpers', '贵人线索'],
  guidance: ['Guidance', '指引'],
  careerTendency: ['Career Tendency', '事业倾向'],
  suitableDirections: ['Suitable Directions', '适合方向'],
  socialStyle: ['Social Style', '社交风格'],
  stressPattern: ['Stress Pattern', '压力模式'],
} as const satisfies Record<string, readonly [string, string]>;

export type ProfileTextKey = keyof typeof _texts;

export function pt(key: ProfileTextKey, zh: boolean): string {
  return _texts[key][zh ? 1 : 0];
}
