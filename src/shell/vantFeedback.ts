/** vant's toast and dialog with their styles: loaded by the feedback module on first use. */
export { closeDialog, closeToast, showDialog, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
