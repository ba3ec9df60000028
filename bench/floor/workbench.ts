// The bare page: Vue and the kit, one request, the figures and the menus. Nothing else.
import { createApp } from 'vue'
import './floor.css'
import Workbench from './Workbench.vue'

createApp(Workbench).mount('#app')
