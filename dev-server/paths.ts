/** The API base path: the path of the app's default VUE_APP_BASE_URL. */
export const BASE_PATH = '/prod-api'
/** Where control calls live. */
export const CONTROL_PATH = '/__double'
/** Where uploaded files are served back. */
export const FILES_PATH = '/__files'
