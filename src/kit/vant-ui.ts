/**
 * Every Vant part the kit's own prompts and sheets use, with their style sheets. It is loaded on first
 * use, so the first screen does not carry the dialogs, the sheets or the icon font.
 */
// Vant's style entries are Node modules that import CSS; importing the sheets themselves lets Vite and
// Vitest handle them.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import 'vant/es/action-sheet/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/field/index.css'

export { showToast, showSuccessToast, showFailToast, showLoadingToast, closeToast } from 'vant/es/toast'
export { showImagePreview } from 'vant/es/image-preview'
export { default as ActionSheet } from 'vant/es/action-sheet'
export { default as Dialog } from 'vant/es/dialog'
export { default as Field } from 'vant/es/field'
export { default as Popup } from 'vant/es/popup'
export { default as Button } from 'vant/es/button'
