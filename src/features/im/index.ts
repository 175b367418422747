// The messaging session: settings, signatures, the one client and who holds it.
export { imSettings, getTRTC_IM_Info, readSettings, type TencentInfo } from './settings'
export { genUserSig, type ImUserSig, type TrtcUserSig } from './signature'
export { tim, TIM } from './client'
export { acquire, imHolders, type ImHold } from './session'
