/** What a page reaches through a `tr-verification` reference. */
export interface TrVerificationExposed {
  /** the caption: label, "发送中…" or the countdown */
  title: string
  counting: boolean
  sending: boolean
  /** the tap; true when the server took the request */
  send(): Promise<boolean>
  /** ends a running countdown, label back to "获取验证码" */
  reset(): void
}
