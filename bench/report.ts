/** The benchmark's Markdown table: each figure, the baseline where there is one, the ratio, the target. */

export function median(values: number[]): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export interface Row {
  figure: string
  app: number
  baseline?: number
  unit: 'ms' | 'kB' | 'MB' | '' | 'nodes' | 'n'
  /** the target as text, and whether the app's figure meets it */
  target?: string
  met?: boolean
  /** compare with the baseline (app / baseline) */
  ratio?: boolean
}

function format(value: number | undefined, unit: Row['unit']): string {
  if (value === undefined) return ''
  if (!Number.isFinite(value)) return 'n/a'
  if (unit === '') return value < 1 ? value.toFixed(3) : value.toFixed(2)
  if (unit === 'ms') return `${Math.round(value)} ms`
  if (unit === 'kB') return `${value.toFixed(1)} kB`
  if (unit === 'MB') return `${value.toFixed(2)} MB`
  return String(Math.round(value))
}

export function table(rows: Row[]): string {
  const lines = ['| figure | app | baseline | app / baseline | target | met |', '|---|---|---|---|---|---|']
  for (const r of rows) {
    const ratio =
      r.ratio && r.baseline !== undefined && r.baseline > 0 ? `${(r.app / r.baseline).toFixed(2)}x` : ''
    const met = r.met === undefined ? '' : r.met ? 'yes' : 'NO'
    lines.push(
      `| ${r.figure} | ${format(r.app, r.unit)} | ${format(r.baseline, r.unit)} | ${ratio} | ${r.target ?? ''} | ${met} |`,
    )
  }
  return lines.join('\n')
}
