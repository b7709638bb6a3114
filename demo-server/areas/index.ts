import type { Area } from '../types'
import session from './session'
import home from './home'
import training from './training'
import lesson from './lesson'
import catalogue from './catalogue'
import prepare from './prepare'
import approval from './approval'
import library from './library'
import student from './student'
import growth from './growth'
import assessment from './assessment'
import shop from './shop'
import video from './video'

/** One module per area, each adding its endpoints; student answers a few report ids before lesson. */
export const areas: Area[] = [
  session,
  home,
  training,
  student,
  growth,
  lesson,
  catalogue,
  prepare,
  approval,
  library,
  assessment,
  shop,
  video,
]
