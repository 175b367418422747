// Share behaviours as the invite page shows them. The labels are the server's;
// the app only picks the icon of a type.
const ICONS: Record<string, string> = {
  '1': 'share-o',
  '2': 'share-o',
  '3': 'share-o',
  '4': 'wechat',
  '5': 'wechat',
  '6': 'good-job-o',
  '7': 'good-job-o',
}

/** The kit's icon name of a behaviour type; empty for a type the app does not know. */
export const behaviorIcon = (type: unknown) => ICONS[String(type ?? '')] ?? ''

/** What the share sheet says with the poster. */
export const SHARE_SUMMARY = (appName: string) => `澜禾养生，赶快加入"${appName}"App，请扫码二维码~~`
