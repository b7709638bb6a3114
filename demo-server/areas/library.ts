import type { Api } from '../types'

export default function library(api: Api) {
  void api
}
