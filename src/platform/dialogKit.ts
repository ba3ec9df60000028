// The kit's dialog and its styles, loaded on the first dialog rather than with the first screen.
import 'vant/es/dialog/style'

export { showDialog, showConfirmDialog, closeDialog } from 'vant'
