/*
 * Holds the English and Chinese wording of the profile pages in one table and exports a single
 * lookup for it. A component picks a key, passes it to pt with its language, and gets back the
 * string to show. Back, close and cancel are taken from commonTexts, so a change there reaches
 * these pages as well. The satisfies check makes the compiler reject an entry that does not fit
 * TextTable, while as const keeps the literal types. The table itself stays private, so other
 * modules reach the wording through pt.
 */
import { commonTexts } from '../../l10n/common-texts';
import { type LangLike, type TextTable, textLookup } from '../../l10n/text';

/** The texts of the profile, settings, account, edit, help, legal and personality pages. */
const _texts = {
  back: commonTexts.back,
  close: commonTexts.close,
  // Profile tab
  profileTitle: { en: 'Profile', zh: '我的' },
  profileSubtitle: { en: 'Your current energy state', zh: '你当前的能量状态' },
  profileOrbNote: {
    en: "This month's energy: your birth chart blended with the energy of the current month.",
    zh: '这是本月的能量：你的本命五行与本月气场交融的结果。',
  },
  settings: { en: 'Settings', zh: '设置' },
  energyTrend: { en: 'Energy Trend', zh: '能量趋势' },
  // Settings
  signIn: { en: 'Sign In', zh: '登录' },
  // The subtitle names only the ways this build offers.
  signInSubtitleEmail: { en: 'Sign in with email', zh: '使用邮箱登录' },
  signInSubtitleEmailGoogle: { en: 'Sign in with email or Google', zh: '使用邮箱或 Google 登录' },
  account: { en: 'Account', zh: '账号' },
  editPersonalInfo: { en: 'Edit Personal Info', zh: '编辑个人信息' },
  editPersonalInfoSubtitle: { en: 'Birthday, birth time, gender', zh: '生日、出生时间、性别' },
  notifications: { en: 'Notifications', zh: '通知' },
  reminderTime: { en: 'Reminder time', zh: '提醒时间' },
  reminderTimeSubtitle: { en: 'When the daily reminder comes', zh: '每日提醒的时间' },
  notificationPermission: {
    en: 'Notification permission is required to enable daily reminders.',
    zh: '开启每日提醒需要通知权限。',
  },
  notificationUnsupported: {
    en: 'Daily reminders are not supported in this browser.',
    zh: '当前浏览器不支持每日提醒。',
  },
  notificationEnableFailed: {
    en: 'Could not turn on daily reminders. Please try again.',
    zh: '每日提醒开启失败，请稍后重试。',
  },
  notificationEnabling: { en: 'Turning on daily reminders…', zh: '正在开启每日提醒…' },
  notificationDisableFailed: {
    en: 'Could not turn off daily reminders. Please try again.',
    zh: '每日提醒关闭失败，请稍后重试。',
  },
  helpSupport: { en: 'Help & Support', zh: '帮助与支持' },
  helpSupportSubtitle: { en: 'Discord group and WeChat support', zh: 'Discord 群组与微信客服' },
  helpSupportSubtitleDiscord: { en: 'Discord group', zh: 'Discord 群组' },
  helpSupportSubtitleWeChat: { en: 'WeChat support', zh: '微信客服' },
  rateApp: { en: 'Rate the App', zh: '评价应用' },
  glossary: { en: 'Glossary', zh: '术语表' },
  glossarySubtitle: { en: 'What the words of your reading mean', zh: '解读中各个说法的含义' },
  privacyPolicy: { en: 'Privacy Policy', zh: '隐私政策' },
  termsOfService: { en: 'Terms of Service', zh: '服务条款' },
  version: { en: 'Version', zh: '版本' },
  // Account
  email: { en: 'Email', zh: '邮箱' },
  signInMethod: { en: 'Sign-in Method', zh: '登录方式' },
  signOut: { en: 'Sign Out', zh: '退出登录' },
  signOutTitle: { en: 'Sign out', zh: '退出登录' },
  signOutQuestion: { en: 'Are you sure you want to sign out of this account?', zh: '确认退出当前账号？' },
  signOutLeaves: {
    en: 'Signing out removes from this device your birth details, your habits, matches and saved readings, and your conversation with the guide. Your language, your reminder setting and what the guide remembers stay on this device.',
    zh: '退出后，本设备上的出生信息、习惯与配对记录、已保存的解读和与向导的对话都会被删除。语言、提醒设置以及向导记住的内容会保留在本设备上。',
  },
  noProfileYet: {
    en: 'Add your birth details to see your five-element energy.',
    zh: '填写出生信息后，即可查看你的五行能量。',
  },
  addBirthDetails: { en: 'Add Birth Details', zh: '填写出生信息' },
  unknownBirthTime: { en: "I don't know my birth time", zh: '我不知道我的出生时间' },
  cancel: commonTexts.cancel,
  signedOut: { en: 'Signed out', zh: '已退出登录' },
  signOutFailed: { en: 'Sign out failed. Please try again.', zh: '退出登录失败，请稍后重试。' },
  // Edit profile
  yourBirthday: { en: 'Your birthday', zh: '你的生日' },
  yourBirthTime: { en: 'Your birth time', zh: '你的出生时辰' },
  yourGender: { en: 'Your gender', zh: '你的性别' },
  male: { en: 'Male', zh: '男' },
  female: { en: 'Female', zh: '女' },
  save: { en: 'Save', zh: '保存' },
  saving: { en: 'Saving', zh: '正在保存' },
  saveFailed: { en: 'Failed to save profile. Please try again.', zh: '保存个人信息失败，请稍后重试。' },
  // Help
  discordGroup: { en: 'Discord Group', zh: 'Discord 群组' },
  weChatSupport: { en: 'WeChat Support', zh: '微信客服' },
  weChatCopied: { en: 'WeChat ID copied', zh: '微信号已复制' },
  copyFailed: { en: 'Copying failed. Please copy the ID by hand.', zh: '复制失败，请手动复制微信号。' },
  opensInNewTab: { en: 'opens in a new tab', zh: '在新标签页打开' },
  copyId: { en: 'copy', zh: '复制' },
  noSupportContact: {
    en: 'No support contact is set up for this version of the app.',
    zh: '此版本的应用未设置客服联系方式。',
  },
  // Legal
  loading: { en: 'Loading', zh: '加载中' },
  documentFailed: { en: 'The document could not be loaded.', zh: '文档无法加载。' },
  retry: { en: 'Retry', zh: '重试' },
  // Personality
  portraitTitle: { en: 'Your Personality Portrait', zh: '你的性格画像' },
  readingChart: { en: 'Reading your chart...', zh: '正在为你解读命盘……' },
  calculating: { en: 'Calculating...', zh: '计算中……' },
  corePortrait: { en: 'Core Portrait', zh: '核心画像' },
  strengths: { en: 'Your Strengths', zh: '你的优势' },
  watchOut: { en: 'Watch Out For', zh: '需要注意' },
  specialPattern: { en: 'Special Pattern', zh: '特别气质' },
  practicalTips: { en: 'Practical Tips', zh: '实用建议' },
  luckyColors: { en: 'Lucky Colors', zh: '幸运色' },
  luckyNumbers: { en: 'Lucky Numbers', zh: '幸运数字' },
  nobleHelpers: { en: 'Noble Helpers', zh: '贵人线索' },
  guidance: { en: 'Guidance', zh: '指引' },
  careerTendency: { en: 'Career Tendency', zh: '事业倾向' },
  suitableDirections: { en: 'Suitable Directions', zh: '适合方向' },
  socialStyle: { en: 'Social Style', zh: '社交风格' },
  stressPattern: { en: 'Stress Pattern', zh: '压力模式' },
} as const satisfies TextTable;

/**
 * Taken from the table, so the two cannot drift apart: a new entry is usable at once, and renaming
 * or removing one turns each typed use of the old key into a compile error. This works because
 * satisfies checks the table without replacing its own type, which leaves the exact key names for
 * keyof. Keys that look alike are not always interchangeable: signOut and signOutTitle share 退出登录
 * in Chinese but read "Sign Out" and "Sign out" in English, so merging them would change the
 * English text.
 */
export type ProfileTextKey = keyof typeof _texts;

/**
 * Built once when the module loads, and it has to come after _texts, which must already have its
 * value when textLookup receives it. Callers may pass the plain boolean from isChinese as the
 * language: pt('save', false) gives "Save" and pt('save', true) gives "保存". The entries are
 * finished texts without placeholders, so anything variable, such as an address or a version
 * number, is put beside the result by the caller.
 */
export const pt: (key: ProfileTextKey, lang: LangLike) => string = textLookup(_texts);
