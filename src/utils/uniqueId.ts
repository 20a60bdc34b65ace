import { v4 as uuidv4 } from 'uuid'

/** A fresh version-4 UUID (also on plain-http origins, where `crypto.randomUUID` is missing). */
export function uniqueId(): string {
  return uuidv4()
}
