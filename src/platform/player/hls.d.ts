// The light build (no subtitles, alternate audio or DRM, which pull streams do
// not use) has the full build's API and types.
declare module 'hls.js/light' {
  import Hls from 'hls.js'
  export default Hls
}
