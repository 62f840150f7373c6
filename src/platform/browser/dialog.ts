// Vant's dialog with its styles, loaded the first time a dialog is shown (kept out of the entry chunk).
import { showDialog } from 'vant'
import 'vant/es/dialog/style/index'

export { showDialog }
