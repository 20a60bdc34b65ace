import { showToast } from '@/shell/feedback'

/** The sign-in pages' toasts: plain text for two seconds. */
export function loginToast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

/** Keeps only the Chinese characters (U+4E00 to U+9FA5) of a service's message. */
export function chineseOnly(text: string): string {
  return text.replace(/[^\u4e00-\u9fa5]/g, '')
}
