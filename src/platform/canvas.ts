// Square pictures painted on a canvas of the page (the QR codes): a white ground, black squares.

export interface Square {
  x: number
  y: number
  side: number
}

/** Paints `squares` black on a white `side` × `side` canvas; nothing where there is no 2D canvas. */
export function paintSquares(canvas: HTMLCanvasElement | null, side: number, squares: readonly Square[]): void {
  const ctx = canvas?.getContext('2d')
  if (!canvas || !ctx) return
  canvas.width = side
  canvas.height = side
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, side, side)
  ctx.fillStyle = '#000000'
  for (const s of squares) ctx.fillRect(s.x, s.y, s.side, s.side)
}
