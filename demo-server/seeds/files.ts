/** Uploaded files of the demo world: at the start only the demo member's résumé. */
export interface StoredFile {
  id: number
  uuid: string
  ext: string
  name: string
  mime: string
  bytes: Buffer
  fileType: string
  /** the uid of the member who uploaded it */
  owner?: number
  /** for a video: the uuid of its drawn cover */
  coverUuid?: string
}

export interface FilesWorld {
  /** stored files by uuid */
  files: Map<string, StoredFile>
  /** the id of the latest stored file; ids are never given twice */
  lastFileId: number
}

/** A one-page PDF showing `line` (ASCII), with a correct cross-reference table. */
export function onePagePdf(line: string): Buffer {
  const stream = `BT /F1 18 Tf 72 720 Td (${line.replace(/[()\\]/g, '\\$&')}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** The demo member's résumé, named in the seeded profile. */
export const DEMO_RESUME: StoredFile = {
  id: 1,
  uuid: '5d7c3f0e-2b1a-4c6e-9f8d-0a1b2c3d4e5f',
  ext: 'pdf',
  name: '演示用户-产品经理简历-2026版.pdf',
  mime: 'application/pdf',
  bytes: onePagePdf('Demo member - product manager resume'),
  fileType: '1',
  owner: 1001,
}

export const seedFilesWorld = (): FilesWorld => ({
  files: new Map([[DEMO_RESUME.uuid, { ...DEMO_RESUME }]]),
  lastFileId: DEMO_RESUME.id,
})
