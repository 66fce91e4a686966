/**
 * Vant's base and icon sheets on their own. Loaded before the kit's other Vant parts, so their sheets
 * (which restyle icons: the toast's icon, a popup's close button) come after the icon sheet and win.
 */
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
