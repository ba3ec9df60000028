// The kit's toast and dialog code and styles, loaded once the first screen is up rather than with it.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'

export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, closeDialog, showNotify } from 'vant'
