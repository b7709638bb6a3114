import { reactive } from 'vue'

// The small global store of the app; pages keep their own state and none depends on it.
// It defines no base address for pictures.
export const store = reactive({
  forcedLogin: false,
  hasLogin: false,
  userName: '',
  recommenderPhone: '',
  appName: 'Tavimo教师端',
  source: 0,
})

export function login(userName: string): void {
  store.hasLogin = true
  store.userName = userName
}

export function logout(): void {
  store.hasLogin = false
  store.userName = ''
}

export function setRecommenderPhone(phone: string): void {
  store.recommenderPhone = phone
}
