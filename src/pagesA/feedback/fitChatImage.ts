/** Sizes of chat pictures: never wider than 418 or taller than 1800 of the 750-wide design. */

export interface ImageSize {
  width: number
  height: number
}

/**
 * The size a picture of natural size `natural` is drawn at on a screen `screenWidth` px wide
 * (screens wider than 500 px count as 375), keeping its ratio.
 */
export function fitChatImage(natural: ImageSize, screenWidth: number): ImageSize {
  const w = screenWidth > 500 ? 375 : screenWidth
  const maxWidth = (w / 750) * 418
  const maxHeight = (w / 750) * 1800
  const { width, height } = natural
  const ratio = height / width
  const byWidth = (width: number) => ({ width, height: width * ratio })
  const byHeight = (height: number) => ({ width: height / ratio, height })

  if (height > width) {
    if (height > maxHeight) {
      const size = byHeight(maxHeight)
      return Math.floor(size.width) > maxWidth ? byWidth(maxWidth) : size
    }
    return width > maxWidth ? byWidth(maxWidth) : { width, height }
  }
  if (width > maxWidth) {
    const size = byWidth(maxWidth)
    return Math.floor(size.height) > maxHeight ? byHeight(maxHeight) : size
  }
  return height > maxHeight ? byHeight(maxHeight) : { width, height }
}
