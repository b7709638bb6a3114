import type { Api } from '../types'

export default function student(api: Api) {
  void api
}
