// Vant's picture preview with its styles, loaded on first use.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export { showImagePreview }
