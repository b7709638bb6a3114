import type { Area } from '../types'
import session from './session'
import home from './home'
import training from './training'
import lesson from './lesson'
import prepare from './prepare'
import approval from './approval'
import library from './library'
import student from './student'
import assessment from './assessment'
import shop from './shop'
import video from './video'

/** One module per area, each adding its endpoints. */
export const areas: Area[] = [
  session,
  home,
  training,
  lesson,
  prepare,
  approval,
  library,
  student,
  assessment,
  shop,
  video,
]
