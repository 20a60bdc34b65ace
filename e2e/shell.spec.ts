/*
 * Tests the layer beneath the pages: the page stack, the request function and the privacy prompt.
 * Most tests load the app on a plain page, then import the shell's modules inside the browser and
 * call them directly, without going through buttons. The results are read from the mounted page
 * elements, the address and the visible messages. The request tests first tell the demo server how
 * to misbehave through `demo`.
 */
import type { Page } from '@playwright/test'
import { demo, expect, shown, test } from './fixtures'

// The shell's own modules, loaded from the dev server: the same instances the app runs on.
const STACK = '/src/shell/pageStack.ts'
const REQUEST = '/src/network/request.ts'

/**
 * The callback runs in the browser and cannot see variables of this process, so path, function
 * name and address travel as one array. A module is evaluated once per address, so the import
 * returns the instance the app already uses. The function's result is dropped here.
 */
async function stack(page: Page, op: 'openPage' | 'replacePage' | 'relaunchPage', url: string) {
  await page.evaluate(([mod, fn, arg]) => import(mod).then((m) => m[fn](arg)), [STACK, op, url])
}

/**
 * Counts the whole stack, hidden pages included, while `shown` finds the visible page.
 */
const mounted = (page: Page) => page.locator('.shell-page')

test.describe('page stack', () => {
  test('open, replace, relaunch and back keep the right pages mounted and the address in step', async ({
    page,
  }) => {
    await page.goto('/#/pagesB/aboutUs/aboutUs')
    await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/aboutUs/aboutUs')

    await stack(page, 'openPage', '/pagesB/userAgreement/userAgreement?from=test')
    await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/userAgreement/userAgreement')
    await expect(mounted(page)).toHaveCount(2)
    await expect(page).toHaveURL(/#\/pagesB\/userAgreement\/userAgreement\?from=test$/)

    // Replacing swaps the top page, so the count stays at 2. The step back below must then reach
    // aboutUs, which shows that userAgreement has left the browser history too.
    await stack(page, 'replacePage', '/pagesB/privacyPolicy/privacyPolicy')
    await expect(mounted(page)).toHaveCount(2)
    await expect(page).toHaveURL(/#\/pagesB\/privacyPolicy\/privacyPolicy$/)

    await page.goBack()
    await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/aboutUs/aboutUs')
    await expect(mounted(page)).toHaveCount(1)
    await expect(page).toHaveURL(/#\/pagesB\/aboutUs\/aboutUs$/)

    await stack(page, 'openPage', '/pagesB/userAgreement/userAgreement')
    // Starts with two pages mounted and must end with one, so a relaunch clears the pages below as
    // well as the top one.
    await stack(page, 'relaunchPage', '/pagesB/privacyPolicy/privacyPolicy')
    await expect(mounted(page)).toHaveCount(1)
    await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/privacyPolicy/privacyPolicy')
  })

  test('refuses a path outside the route table', async ({ page }) => {
    await page.goto('/#/pagesB/aboutUs/aboutUs')
    // The app must have mounted its first page before its module is called.
    await expect(shown(page)).toHaveCount(1)
    const opened = await page.evaluate(
      (mod) => import(mod).then((m) => m.openPage('/pagesX/none/none')),
      STACK,
    )
    // A refusal is reported by the return value, not by an exception, and leaves the stack as it
    // was.
    expect(opened).toBe(false)
    await expect(mounted(page)).toHaveCount(1)
  })

  test('a page comes back with its scroll position', async ({ page }) => {
    await page.goto('/#/pagesB/aboutUs/aboutUs')
    const first = shown(page)
    await expect(first).toHaveCount(1)
    // The page element itself is the scroll container. The tall block gives it room to scroll: in
    // a short page the browser would clamp 1200 to a smaller value.
    await first.evaluate((el) => {
      const tall = document.createElement('div')
      tall.style.height = '4000px'
      el.appendChild(tall)
      el.scrollTop = 1200
    })
    await stack(page, 'openPage', '/pagesB/userAgreement/userAgreement')
    await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/userAgreement/userAgreement')
    await page.goBack()
    await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/aboutUs/aboutUs')
    // Polls because the position may be restored slightly after the page becomes visible.
    await expect.poll(() => shown(page).evaluate((el) => el.scrollTop)).toBe(1200)
  })
})

test.describe('request layer', () => {
  test('a request slower than 500 ms shows "正在加载..." until it ends', async ({ page }) => {
    await page.goto('/#/pagesB/aboutUs/aboutUs')
    await expect(shown(page)).toHaveCount(1)
    // 1500 ms is well over the 500 ms threshold and leaves about a second in which the message can
    // be seen.
    await demo(page, 'delay', { path: '/api/v3/app/config', ms: 1500 })
    // The promise is kept and not awaited, so that the message can be checked while the request is
    // still running.
    const done = page.evaluate(
      (mod) => import(mod).then((m) => m.request({ url: '/api/v3/app/config' })),
      REQUEST,
    )
    await expect(page.getByText('正在加载...')).toBeVisible()
    const answer = await done
    expect(answer).toMatchObject({ code: 0 })
    await expect(page.getByText('正在加载...')).toBeHidden()
  })

  test('an answer "请先登录" opens the login page, once for several answers', async ({ page }) => {
    await page.goto('/#/pagesB/aboutUs/aboutUs')
    await expect(shown(page)).toHaveCount(1)
    await demo(page, 'signed-out', { path: '/api/v3/app/config' })
    // Both requests start together, so both get the signed-out answer before the login page could
    // stop the second.
    await page.evaluate(
      (mod) =>
        import(mod).then((m) =>
          Promise.all([m.request({ url: '/api/v3/app/config' }), m.request({ url: '/api/v3/app/config' })]),
        ),
      REQUEST,
    )
    await expect(page).toHaveURL(/#\/pagesA\/login\/login$/)
    // Two pages are aboutUs and one login page. If each answer opened its own, there would be
    // three.
    await expect(mounted(page)).toHaveCount(2)
  })
})

test.describe('Android privacy prompt', () => {
  // Switches the fixture option off for this group, so the prompt is still unanswered when the app
  // starts.
  test.use({ acceptPrivacy: false })

  test('comes before the first page until accepted; refusing leaves the app', async ({ page }) => {
    await page.goto('/#/pagesB/aboutUs/aboutUs')
    await expect(page.getByText('隐私政策', { exact: true })).toBeVisible()
    await expect(page.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute(
      'href',
      /\/api\/v3\/privcy\.html$/,
    )
    // The prompt does not merely cover the first page: no page is mounted before the answer.
    await expect(mounted(page)).toHaveCount(0)

    await page.getByRole('button', { name: '拒绝' }).click()
    await expect(page.getByText('应用已退出')).toBeVisible()

    // A refusal is not remembered, so the reload brings the prompt back.
    await page.reload()
    await page.getByRole('button', { name: '同意' }).click()
    await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/aboutUs/aboutUs')

    // An acceptance is kept: after this reload the page opens directly. The button's absence is
    // checked only once the page is shown.
    await page.reload()
    await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/aboutUs/aboutUs')
    await expect(page.getByRole('button', { name: '同意' })).toHaveCount(0)
  })
})
