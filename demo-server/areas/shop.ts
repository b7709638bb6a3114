import type { Api } from '../types'

export default function shop(api: Api) {
  void api
}
