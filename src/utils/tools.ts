// The helper set every page reaches as `tools`.
import { getApp } from './appSettings'
import { validators } from './validators'
import { uploadFile } from './upload'
import { getTRTC_IM_Info } from './imInfo'
import { setPermissions } from './notify'

export const tools = {
  getApp,
  ...validators,
  uploadFile,
  getTRTC_IM_Info,
  setPermissions,
}

export type Tools = typeof tools
