/** Uploaded files of the demo world: nothing is stored at the start. */
export interface StoredFile {
  id: number
  uuid: string
  ext: string
  name: string
  mime: string
  bytes: Buffer
  fileType: string
  /** for a video: the uuid of its drawn cover */
  coverUuid?: string
}

export interface FilesWorld {
  /** stored files by uuid */
  files: Map<string, StoredFile>
}

export const seedFilesWorld = (): FilesWorld => ({ files: new Map() })
