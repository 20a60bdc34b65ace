import type { InjectionKey, Ref } from 'vue'

/** True while a long list moves faster than a member reads (a fling); its rows' pictures wait. */
export const LIST_FLINGING: InjectionKey<Readonly<Ref<boolean>>> = Symbol('list flinging')
