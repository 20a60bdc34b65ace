/** Ids of server records (uids, community, post, comment and activity ids): numbers from some lists, texts from others. */
export type Id = string | number
