// The toast code with its styles, loaded with the first toast (or ahead of it, once the first page is up).
import 'vant/es/toast/style'

export { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant'
export type { ToastWrapperInstance } from 'vant'
