// Large avatars are drawn smaller before they go up: the service needs no camera-sized picture.
import { AVATAR_SHRINK_ABOVE, shrinkSize } from './profile-rules'

const EXPORT_DELAY_MS = 200

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('the picture cannot be read'))
    image.src = url
  })
}

/** The file as picked when it is small enough, else the picture redrawn within 256 × 256 px. */
export async function shrinkAvatar(file: Blob): Promise<Blob> {
  if (file.size <= AVATAR_SHRINK_ABOVE) return file
  const image = await loadImage(file)
  try {
    const { w, h } = shrinkSize(image.naturalWidth, image.naturalHeight)
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas to draw on')
    context.drawImage(image, 0, 0, w, h)
    await new Promise((resolve) => setTimeout(resolve, EXPORT_DELAY_MS))
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the picture cannot be exported'))),
        'image/png',
      ),
    )
  } finally {
    URL.revokeObjectURL(image.src)
  }
}
