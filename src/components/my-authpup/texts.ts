// Why the app asks for each permission, as the popup tells the member.
export interface PermissionPurpose {
  title: string
  text: string
}

/**
 * Shown for a missing id and for one without an entry below.
 */
export const FALLBACK_PURPOSE: PermissionPurpose = {
  title: '对存储空间/照片/相机权限申请说明',
  text: '便于您使用该功能上传您的相机/照片/图片/视频及用于更换头像、举报/反馈、保存相册、实名认证/提现绑定、下载与客服沟通等场景中读取和写入相册和文件内容。',
}

/**
 * Keyed by the bare permission id, without the "android.permission." prefix.
 */
export const PURPOSES: Record<string, PermissionPurpose> = {
  CAMERA: {
    title: '对相机权限申请说明',
    text: '便于您使用该功能拍摄照片上传，用于更换头像、举报/反馈、实名认证等场景，以及直播、连麦和AI检测时使用摄像头。',
  },
  WRITE_EXTERNAL_STORAGE: {
    title: '对存储空间/照片权限申请说明',
    text: '便于您使用该功能从相册选择图片上传，用于更换头像、举报/反馈、实名认证/提现绑定等场景，以及保存图片和文件到相册。',
  },
  RECORD_AUDIO: {
    title: '对麦克风权限申请说明',
    text: '便于您在直播和连麦时使用麦克风采集声音，与主播和其他观众语音互动。',
  },
  CALL_PHONE: {
    title: '对拨打电话权限申请说明',
    text: '便于您使用该功能直接拨打客服电话，与客服沟通。',
  },
  WRITE_CALENDAR: {
    title: '对日历权限申请说明',
    text: '便于您将直播预告添加到系统日历，在开播前按时提醒您观看。',
  },
}

/**
 * Only the table's own keys count. Without the hasOwnProperty check an id such as "toString" would
 * return a function inherited from Object.prototype. "LOCATION" has no entry and gets the
 * fallback.
 */
export function purposeOf(id: string | undefined): PermissionPurpose {
  return (id && Object.prototype.hasOwnProperty.call(PURPOSES, id) ? PURPOSES[id] : undefined) ?? FALLBACK_PURPOSE
}
