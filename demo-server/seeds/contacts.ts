/** Who of the demo member's friends is online: the chat shows it beside the friend's name. */
import { LI_LEI } from './people.ts'

export interface ContactsWorld {
  /** uids of the members shown as online ("在线") */
  online: Set<number>
}

export function seedContactsWorld(): ContactsWorld {
  return { online: new Set([LI_LEI.uid]) }
}
