// The dialog and action-sheet code with their styles, loaded with the first dialog or sheet:
// the first screen needs neither.
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export { ActionSheet, closeDialog, showConfirmDialog, showDialog } from 'vant'
