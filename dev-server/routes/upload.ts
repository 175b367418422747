// The upload address: one file per multipart POST, kept in memory and served
// back under /__files/.
import { randomBytes } from 'node:crypto'
import { ok, fail, type Router } from '../router'

const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'application/pdf': 'pdf',
}

export const UPLOAD_PATH = '/file/upload/img'

function extensionOf(name: string, type: string): string {
  // The name's own ending wins over the media type: "a.PNG" gives "png". Only a name without a
  // short alphanumeric ending falls back to the table, then to "bin".
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name)
  if (m) return m[1].toLowerCase()
  return EXT_BY_TYPE[type] ?? 'bin'
}

export function register(r: Router): void {
  r.post(
    UPLOAD_PATH,
    async ({ fields, member, state, origin }) => {
      const file = fields.file
      if (!(file instanceof Blob)) return fail(500, '请选择上传文件')
      // A plain `Blob` has no name, so the stored name and the reply fall back to the id plus
      // extension.
      const name = file instanceof File ? file.name : ''
      // Twelve random bytes make 24 hex characters, so two uploads of the same name get separate
      // entries.
      const id = randomBytes(12).toString('hex')
      const ext = extensionOf(name, file.type)
      state.files.set(id, {
        id,
        ext,
        name: name || `${id}.${ext}`,
        type: file.type,
        data: new Uint8Array(await file.arrayBuffer()),
        memberId: member!.memberId,
      })
      return ok([{ url: `${origin}/__files/${id}.${ext}`, name: name || `${id}.${ext}` }])
    },
    { auth: true },
  )
}
