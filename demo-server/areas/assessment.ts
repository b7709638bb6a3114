import type { Api } from '../types'

export default function assessment(api: Api) {
  void api
}
