import type { Api } from '../types'

export default function prepare(api: Api) {
  void api
}
