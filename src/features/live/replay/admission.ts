// Password rooms whose password the member gave in this run of the app. An
// opener that took the password notes the room here before it opens the
// playback page, which then does not send the member away a second time.
const admitted = new Set<string>()

export function admitPasswordRoom(liveRoomId: number | string): void {
  admitted.add(String(liveRoomId))
}

export const isAdmittedRoom = (liveRoomId: number | string | undefined): boolean => liveRoomId !== undefined && admitted.has(String(liveRoomId))
