import type { Api } from '../types'

export default function approval(api: Api) {
  void api
}
