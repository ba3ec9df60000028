// from the component's own module: the kit's index names every component, and the build's
// module graph would count them all as this chunk's
import 'vant/es/nav-bar/style'

export { NavBar } from 'vant/es/nav-bar'
