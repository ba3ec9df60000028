// The kit's button on its own, for a first screen that draws it only in some states: from the
// component's own module, as the kit's index names every component.
import 'vant/es/button/style'

export { Button } from 'vant/es/button'
