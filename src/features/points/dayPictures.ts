// The coin of a sign-in day by its look, for the week strip, the home popup and the month.
import type { DayLook } from './signInRules'
import missedPic from '@/static/signin/sign_h.svg'
import signedPic from '@/static/signin/sign_se.svg'
import comingPic from '@/static/signin/sign_n.svg'

export const DAY_PICTURES: Record<DayLook, string> = { missed: missedPic, today: missedPic, signed: signedPic, coming: comingPic, none: comingPic }
