/**
 * The phone's push client id. A browser has no push service, so without a registered provider the
 * id is none; a native wrapper (or a test) registers the provider that asks its push service.
 */
export interface PushProvider {
  getClientId(): Promise<string | undefined>
}

let provider: PushProvider | undefined

/** Installs the push service behind `getClientId`; undefined removes it. */
export function registerPushProvider(next: PushProvider | undefined): void {
  provider = next
}

/** The client id, or undefined when the phone gives none (no service, refusal, empty id). */
export async function getClientId(): Promise<string | undefined> {
  if (!provider) return undefined
  try {
    const id = await provider.getClientId()
    return typeof id === 'string' && id !== '' ? id : undefined
  } catch {
    return undefined
  }
}
