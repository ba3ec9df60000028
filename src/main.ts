import './styles.css'
import { startApp } from './boot'

void startApp('#app')
