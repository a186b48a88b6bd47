/*
 * Holds the sign-in texts in Chinese and English and picks one by language: fixed texts through a
 * typed lookup by key, and texts containing a number through small functions that build both
 * versions and select one.
 */
import { type LangLike, textLookup, textOf } from '../../l10n/text';

/** The sign-in sheet's own texts, Chinese and English. */
const _texts = {
  emailTitle: { zh: '登录 · 霁川', en: 'Sign In · Miravel' },
  emailSubtitle: { zh: '输入邮箱，我们发送验证码', en: "Enter your email and we'll send a verification code." },
  emailLabel: { zh: '邮箱', en: 'Email' },
  emailHint: { zh: '请输入邮箱', en: 'Enter your email' },
  sendCode: { zh: '发送验证码', en: 'Send Code' },
  orContinueWith: { zh: '或使用其他方式登录', en: 'Or continue with' },
  continueWithGoogle: { zh: '使用 Google 登录', en: 'Continue with Google' },
  otpTitle: { zh: '输入验证码', en: 'Enter Verification Code' },
  sentTo: { zh: '已发送至 ', en: 'Sent to ' },
  resendCode: { zh: '重新发送验证码', en: 'Resend Code' },
  changeEmail: { zh: '修改邮箱', en: 'Change Email' },
  close: { zh: '关闭', en: 'Close' },
  codeGroup: { zh: '六位验证码', en: 'Six-digit code' },
  invalidEmail: {
    zh: '邮箱格式不正确，请输入类似 name@example.com 的地址',
    en: 'That is not an email address: enter one like name@example.com',
  },
} as const;

/**
 * Derived from the table, so a new entry becomes a valid key by itself and a misspelt key fails to
 * compile.
 */
export type LoginTextKey = keyof typeof _texts;

export const lt: (key: LoginTextKey, lang: LangLike) => string = textLookup(_texts);

/** "Resend in 42s" / "42s 后可重新发送". */
export function resendIn(seconds: number, zh: boolean): string {
  return textOf({ en: `Resend in ${seconds}s`, zh: `${seconds}s 后可重新发送` }, zh);
}

/** The name of one code box: "Digit 2 of 6" / "第 2 位，共 6 位". */
export function digitLabel(index: number, zh: boolean): string {
  // The index counts from zero, so 1 gives "Digit 2 of 6". The total is written into both strings
  // and must be changed together with OTP_LENGTH.
  return textOf({ en: `Digit ${index + 1} of 6`, zh: `第 ${index + 1} 位，共 6 位` }, zh);
}
