/** The résumé attachment's download: the server hands it to its owner only. */
import { downloadFile, type DownloadedFile } from '@/shell/media'
import { authHeader, baseUrl } from './request'

/** The résumé attachment, fetched as the member (the server hands it to its owner only). */
export function downloadAttachment(uuid: string, name?: string): Promise<DownloadedFile> {
  return downloadFile(`${baseUrl}/api/v3/file/download/${encodeURIComponent(uuid)}`, {
    header: definedHeader(authHeader()),
    name,
  })
}

function definedHeader(header: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter((e): e is [string, string] => e[1] !== undefined))
}
