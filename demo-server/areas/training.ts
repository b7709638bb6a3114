import type { Api } from '../types'

export default function training(api: Api) {
  void api
}
