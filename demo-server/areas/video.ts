import type { Api } from '../types'

export default function video(api: Api) {
  void api
}
