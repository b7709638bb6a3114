import type { Api } from '../types'

export default function home(api: Api) {
  void api
}
