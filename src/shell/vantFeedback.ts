/** vant's toast with its styles: loaded by the feedback module on first use. */
export { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
