/**
 * The virtual twin: the member's twins, the cover pictures, a cover made from a description and a
 * script to read aloud. These calls carry the common fields only, no auth header, and resolve with
 * their `data` or reject with a `Refusal` or a `LostAnswer`. The answers go to the console; the
 * pages show none of them.
 */
import { kitLog } from '@/shell/console'
import { commonData, isRefusal, requestData } from './request'

const AREA = '/api/v3/digitalHuman'
/** The first page of the member's finished twins. */
const LIST_FIELDS = { page: 1, page_size: 20, status: 2 }

export interface CoverEntry {
  id?: number | string
  url?: string
  [field: string]: unknown
}

export interface CoverList {
  list?: CoverEntry[]
  [field: string]: unknown
}

export interface GeneratedScript {
  script_content: string
}

/**
 * The member's twins: their `data`, else a `Refusal` or a `LostAnswer`. What the server answered,
 * refused or not, is written to the console.
 */
export async function getList(): Promise<unknown> {
  const tag = 'at network/digitalHuman:getList'
  try {
    // a GET: the token travels in the address; the console masks it
    const data = await requestData({
      url: `${AREA}/getList`,
      method: 'GET',
      data: { ...commonData(), ...LIST_FIELDS },
    })
    kitLog('log', tag, data)
    return data
  } catch (e) {
    if (isRefusal(e)) kitLog('log', tag, { code: e.code, msg: e.msg, data: e.data })
    throw e
  }
}

/** The cover pictures; rejects with the server's `msg` or "获取数字人封面图列表出错". */
export async function getCoverList(): Promise<CoverList> {
  const data = await requestData<CoverList>(
    { url: `${AREA}/getCoverList`, method: 'POST', data: { ...commonData(), ...LIST_FIELDS } },
    '获取数字人封面图列表出错',
  )
  kitLog('log', 'at network/digitalHuman:getCoverList', data)
  return data
}

/** A cover made from the description; rejects with the server's `msg` or "生成数字人封面图出错". */
export async function createCover(prompt: string): Promise<unknown> {
  const data = await requestData<unknown>(
    { url: `${AREA}/createCover`, method: 'POST', data: { ...commonData(), prompt } },
    '生成数字人封面图出错',
  )
  kitLog('log', 'at network/digitalHuman:createCover', data)
  return data
}

/** A new script to read aloud; rejects with the refusal, or without a value when the answer is lost. */
export async function generateScript(): Promise<GeneratedScript> {
  const data = await requestData<GeneratedScript>({
    url: `${AREA}/generateScript`,
    method: 'POST',
    data: { ...commonData() },
  })
  kitLog('log', 'at network/digitalHuman:generateScript', data)
  return data
}
