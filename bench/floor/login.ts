/*
 * Mounts the bare sign-in page and its styles on `#app`.
 */
import { createApp } from 'vue'
import './floor.css'
import Login from './Login.vue'

createApp(Login).mount('#app')
