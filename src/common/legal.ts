// The legal texts are written one block per line:
//   "# text"   the title, bold and centred
//   "** text"  a bold block
//   "+ text"   a passage that continues the block before it ("+ ** text": a bold one)
//   any other line: a plain block; empty lines are skipped.

export interface LegalInline {
  text: string
  bold: boolean
}

export interface LegalBlock {
  text: string
  bold: boolean
  title: boolean
  /** passages standing inside this block, after its own text */
  inner: LegalInline[]
}

export function parseLegal(source: string): LegalBlock[] {
  const blocks: LegalBlock[] = []
  for (const raw of source.split('\n')) {
    const line = raw.trim()
    if (!line) continue
    if (line.startsWith('+ ')) {
      const rest = line.slice(2).trim()
      const bold = rest.startsWith('** ')
      const last = blocks[blocks.length - 1]
      if (!last) throw new Error('a continued passage needs a block before it')
      last.inner.push({ text: bold ? rest.slice(3) : rest, bold })
      continue
    }
    if (line.startsWith('# ')) blocks.push({ text: line.slice(2), bold: true, title: true, inner: [] })
    else if (line.startsWith('** ')) blocks.push({ text: line.slice(3), bold: true, title: false, inner: [] })
    else blocks.push({ text: line, bold: false, title: false, inner: [] })
  }
  return blocks
}
