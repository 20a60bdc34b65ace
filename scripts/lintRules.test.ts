/*
 * Runs ESLint with the project's own configuration on one-line snippets and counts the page-path
 * messages.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })
/**
 * The file need not exist: its path decides which configuration entries apply, by default those
 * for a page folder.
 */
const problems = async (code: string, filePath = 'src/pagesA/createActivity/useProbe.ts') =>
  (await eslint.lintText(code, { filePath }))[0].messages.map((m) => m.message)

describe('the house rules', () => {
  it.each([
    ["const RESULT_PATH = '/pagesA/createActivity/createActivityResult'", 1],
    ["export const FEED_PATH = 'pages/communicationCircle/communicationCircle' as const", 1],
    ["export const DRAFTS_PATH = '/pagesB/draftBox/draftBox'", 1],
    ["export const LOGO_PATH = '/static/logo.png'", 0],
    ["export const resultPage = '/pagesA/createActivity/createActivityResult'", 0],
  ])('a page path constant: %s gives %i problem', async (code, count) => {
    // Other rules may report the snippet too, such as the unused RESULT_PATH, so only this message
    // counts.
    const found = (await problems(`${code}\n`)).filter((m) => m.startsWith('No page path constants'))
    expect(found).toHaveLength(count)
  })
})
