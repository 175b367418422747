// What every loopback peer connection shares: no STUN/TURN (everything runs on
// this machine), one bundled port, and offers and answers sent whole once
// their candidates are gathered.
export const PC_CONFIG: RTCConfiguration = { iceServers: [], bundlePolicy: 'max-bundle' }
const ICE_WAIT_MS = 3000

/** resolves once candidate gathering is complete, or after ICE_WAIT_MS */
export function waitIce(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === 'complete') return Promise.resolve()
  return new Promise((done) => {
    const t = setTimeout(finish, ICE_WAIT_MS)
    function finish() {
      clearTimeout(t)
      pc.removeEventListener('icegatheringstatechange', check)
      done()
    }
    function check() {
      if (pc.iceGatheringState === 'complete') finish()
    }
    pc.addEventListener('icegatheringstatechange', check)
  })
}
