// The SDK's ES build carries no types of its own; they are the package's.
declare module 'trtc-sdk-v5/trtc.esm.js' {
  import TRTC from 'trtc-sdk-v5'
  export default TRTC
}
