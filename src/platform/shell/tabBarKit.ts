import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

export { Tabbar } from 'vant/es/tabbar'
export { TabbarItem } from 'vant/es/tabbar-item'
