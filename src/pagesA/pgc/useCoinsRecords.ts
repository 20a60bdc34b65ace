/**
 * The points ledger of the records page: one list at a time, income (0) or spending (1), read page
 * by page. Every read is numbered; an answer is used only while no newer read has been sent, so a
 * late page of the other list never lands in this one, and `busy` follows the newest read. The
 * page number moves only once its page has arrived, so a failed next page is asked for again.
 */
import { ref } from 'vue'
import { getUserCoinsRecords } from '@/network/coins'
import type { Id } from '@/network/types'

export type LedgerType = 0 | 1

export interface CoinsRecord {
  id: Id
  type_info?: { name?: string }
  /** the amount without sign, as a numeric text */
  val: string
  /** shown as the server sends it */
  addtime: string
}

interface CoinsPage {
  list?: CoinsRecord[]
}

export function useCoinsRecords() {
  const type = ref<LedgerType>(0)
  const entries = ref<CoinsRecord[]>([])
  /** which list the entries belong to */
  const entriesType = ref<LedgerType | undefined>(undefined)
  const page = ref(1)
  const busy = ref(false)
  const failed = ref(false)
  let latest = 0

  async function read(ledger: LedgerType, pageNo: number, append: boolean): Promise<void> {
    const seq = ++latest
    busy.value = true
    let data: CoinsPage | undefined
    try {
      data = (await getUserCoinsRecords<CoinsPage | null>(ledger, pageNo)) ?? undefined
    } catch {
      data = undefined
    }
    if (seq !== latest) return
    busy.value = false
    failed.value = !data
    if (!data) return
    const list = Array.isArray(data.list) ? data.list : []
    entries.value = append ? [...entries.value, ...list] : list
    entriesType.value = ledger
    page.value = pageNo
  }

  /** Page 1 of a list: a tab, a swipe or the top of a list. */
  function loadFirstPage(ledger: LedgerType): Promise<void> {
    type.value = ledger
    return read(ledger, 1, false)
  }

  /** The next page of the list shown; nothing while a read is under way. */
  function loadNextPage(): Promise<void> {
    if (busy.value) return Promise.resolve()
    // the entries still belong to the other list (its page 1 failed): start this one afresh
    if (entriesType.value !== type.value) return read(type.value, 1, false)
    return read(type.value, page.value + 1, true)
  }

  /** After a failed read: the next page of the list shown, or its page 1. */
  function retry(): Promise<void> {
    return loadNextPage()
  }

  return { type, entries, entriesType, page, busy, failed, loadFirstPage, loadNextPage, retry }
}

/** The amount as its list shows it: "+10" in income, "-10" in spending. */
export function amountText(ledger: LedgerType, val: string): string {
  return `${ledger === 0 ? '+' : '-'}${val}`
}
