import type { Api } from '../types'

export default function lesson(api: Api) {
  void api
}
