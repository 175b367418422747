// A stand-in for the browser's XMLHttpRequest as a watched upload uses it:
// half the body goes at once, the rest with the reply; `answer` gives the
// reply's text, or 'fail' for a lost line.
export function createFakeXhr(answer: () => unknown) {
  const sent: Array<{ url: string; headers: Record<string, string>; body: FormData; timeout: number }> = []

  class FakeXhr {
    upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    ontimeout: (() => void) | null = null
    onabort: (() => void) | null = null
    timeout = 0
    status = 0
    responseText = ''
    private url = ''
    private headers: Record<string, string> = {}
    open(_method: string, url: string): void {
      this.url = url
    }
    setRequestHeader(name: string, value: string): void {
      this.headers[name] = value
    }
    send(body: FormData): void {
      sent.push({ url: this.url, headers: this.headers, body, timeout: this.timeout })
      const step = (loaded: number) => this.upload.onprogress?.({ lengthComputable: true, loaded, total: 200 })
      setTimeout(() => step(100), 0)
      void Promise.resolve(answer()).then((reply) => {
        if (reply === 'fail') return this.onerror?.()
        step(200)
        this.status = 200
        this.responseText = typeof reply === 'string' ? reply : JSON.stringify(reply)
        this.onload?.()
      })
    }
  }

  return { FakeXhr, sent }
}
