// The AI tab by its switch, the record lists and the report's advice gate.
import { test, expect, shot } from './fixtures'

/**
 * The second tab's label, which changes with the switch.
 */
const tabText = (page: import('@playwright/test').Page) => page.getByTestId('tab-item').nth(1).getByTestId('tab-text')

test('switch "1": the three cards and "智能体"; switch "0": the shop under "澜禾商城" and "商城"', async ({ app, double, page }) => {
  const { token } = await double.member({ phone: '13900005101' })
  // Posted before the page opens, because the page picks cards or shop while loading.
  await double.post('/__double/config', { configKey: 'isShow-AI-zhiNengTi', value: '1' })
  await app.open('pages/tabBar/AI', { token })
  const tab = app.top().getByTestId('ai-tab')
  await expect(tab).toBeVisible()
  await expect(tabText(page)).toHaveText('智能体')
  // Texts match as substrings: "面诊" is also found in "我的面诊记录". first() avoids the strict-mode
  // error that several matches would raise.
  for (const t of ['人工智能健康系统', '舌诊', '面诊', '手诊', '最受欢迎', '📖 我的面诊记录']) await expect(tab.getByText(t, { exact: false }).first()).toBeVisible()
  await shot(page, 'ai-tab')

  // switched off on the server while the cards show: a card tap says so and opens nothing
  await double.post('/__double/config', { configKey: 'isShow-AI-zhiNengTi', value: '0' })
  await app.top().getByTestId('ai-card-lian').click()
  // The toast's whole text is the switch's new value. The anchors matter, as a plain string would
  // match any toast containing a 0.
  await expect(page.locator('.van-toast').filter({ hasText: /^0$/ })).toBeVisible()
  await app.expectRoute('pages/tabBar/AI')
  // The tap reads the switch anew but does not redraw the tab; only the reload below brings the
  // shop.
  await expect(tab).toBeVisible()

  await page.reload()
  await expect(app.top().getByTestId('ai-shop-title')).toHaveText('澜禾商城')
  await expect(tabText(page)).toHaveText('商城')
})

test('11 face records: the list asks for the second page on reaching the bottom; a row opens its report', async ({ app, double, page }) => {
  const { memberId, token } = await double.member({ phone: '13900005102', memberInfo: { gradeId: 1 } })
  await double.post('/__double/config', { configKey: 'isShow-AI-zhiNengTi', value: '1' })
  // One more than the page size of 10, so the second page holds a single row.
  await double.post('/__double/ai/records', { memberId, kind: 'face', n: 11 })
  await app.open('pages/tabBar/AI', { token })
  await app.top().getByTestId('ai-records-lian').click()
  await app.expectRoute('pages/AI/lian/lianList')
  await expect(page.getByTestId('nav-title')).toHaveText('面诊记录')
  const rows = app.top().getByTestId('ai-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('面诊评分')
  await expect(rows.first()).toContainText('86')
  await expect(rows.first()).toContainText('查看详情 >')
  await shot(page, 'ai-list')
  // Comparing the whole list of queries also proves that the second page was not fetched ahead of
  // the scroll.
  expect((await double.requests('/app/ai/aiFaceDiagnosisList')).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10' }])

  // scrollTo stops at the furthest position, so the full scrollHeight is enough to reach the
  // bottom and raise the scroll event.
  await app.top().getByTestId('scroll-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(11)
  expect((await double.requests('/app/ai/aiFaceDiagnosisList')).map((r) => r.query.pageNum)).toEqual(['1', '2'])
  // The second page brought 1 row of a possible 10, so the list knows it has ended.
  await expect(app.top().getByText('实在没有了')).toBeVisible()

  await rows.first().click()
  await app.expectRoute('pages/AI/lian/lianDtail')
  await expect(app.top().getByText('面诊AI检测报告')).toBeVisible()
  // grade 1: no advice, the VIP page 1.5 s later
  await app.top().getByTestId('ai-advice').click()
  // Checked before the route, while the toast is still up on the report page.
  await expect(page.locator('.van-toast').filter({ hasText: '您的无观看权！请升级~' })).toBeVisible()
  await app.expectRoute('pages/my/vip/vip')
})

test('grade 2 opens the advice; a record not yet ready shows the analysing view from the list, without waiting', async ({ app, double, page }) => {
  const { memberId, token } = await double.member({ phone: '13900005103', memberInfo: { gradeId: 2 } })
  await double.post('/__double/ai/records', { memberId, kind: 'hand', n: 1 })
  // Added last yet expected as the first row below, so the list runs newest first and nth(1) is
  // the finished record.
  await double.post('/__double/ai/records', { memberId, kind: 'hand', n: 1, ready: false })
  await app.open('pages/AI/shou/shouList', { token })
  const rows = app.top().getByTestId('ai-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('AI分析中...')
  await expect(rows.nth(1)).toContainText('大鱼际饱满')

  await rows.nth(1).click()
  await app.expectRoute('pages/AI/shou/shouDtail')
  await expect(app.top().getByText('饮食建议')).toBeVisible()
  await app.top().getByTestId('ai-advice').click()
  const popup = page.getByTestId('ai-advice-popup')
  await expect(popup.getByText('AI调理建议')).toBeVisible()
  await expect(popup.getByText('风险等级')).toBeVisible()
  await expect(popup.getByText('早睡早起，多饮温水')).toBeVisible()
  await popup.getByText('关闭').click()
  await expect(popup).toBeHidden()

  await page.goBack()
  await app.expectRoute('pages/AI/shou/shouList')
  // The locator is looked up again on use, so it still works after the trip to the report and
  // back.
  await rows.first().click()
  await app.expectRoute('pages/AI/shou/shouDtail')
  await expect(app.top().getByTestId('ai-analysing')).toContainText('AI正在分析中...')
  // A repeated request cannot be awaited if it should not come, so the page gets a second in which
  // it would show.
  await page.waitForTimeout(1000)
  // The query sits behind the hash, where URL does not see it as search parameters. Without the
  // "#", "/#/pages/x?id=5" parses as a plain path and gives "5".
  const id = new URL(page.url().replace('#', '')).searchParams.get('id')
  expect((await double.requests(`/app/ai/aiHandDiagnosisDetails/${id}`)).length).toBe(1)
})
