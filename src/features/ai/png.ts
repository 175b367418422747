// The still as a PNG file of its own, as the phone writes a bitmap to a file.
import type { TempPicture } from './capture'

export async function base64ToPng(base64: string, name: string): Promise<TempPicture | null> {
  let bitmap: ImageBitmap | null = null
  try {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }))
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    if (!png) return null
    const file = new File([png], name, { type: 'image/png' })
    return { file, path: URL.createObjectURL(file) }
  } catch {
    return null
  } finally {
    bitmap?.close()
  }
}
