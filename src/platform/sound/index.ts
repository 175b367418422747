// The phone's default notification sound, played once. In a browser a short
// tone stands in for it; tests read callsOf('sound', 'notify').
import { platformSurface } from '../testSurface'

export function playNotificationSound(): void {
  platformSurface.log('sound', 'notify')
  if (import.meta.env.MODE === 'test') return
  try {
    const Ctx = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
    if (!Ctx) return
    const ctx = new Ctx()
    const osc = ctx.createOscillator()
    const gain = ctx.createGain()
    osc.frequency.value = 880
    gain.gain.setValueAtTime(0.2, ctx.currentTime)
    gain.gain.exponentialRampToValueAtTime(0.001, ctx.currentTime + 0.4)
    osc.connect(gain).connect(ctx.destination)
    osc.start()
    osc.stop(ctx.currentTime + 0.4)
    osc.onended = () => void ctx.close()
  } catch {
    // no audio output: a missed chime is harmless
  }
}
