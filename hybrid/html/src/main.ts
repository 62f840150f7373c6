// The web reader: one screen, the book named by the page's address.
import { createApp } from 'vue'
import App from './App.vue'
import { createReader } from './reader'
import { epubRenderer } from './epub'
import { remPx } from './query'
import './reader.css'

const rem = () => remPx(window.innerWidth)
const setRem = () => (document.documentElement.style.fontSize = rem() + 'px')
setRem()
window.addEventListener('resize', setRem)

const reader = createReader(
  (url) => epubRenderer(url, window.innerWidth, window.innerHeight),
  (title) => (document.title = title),
)
const app = createApp(App, { reader, rem })
app.mount('#app')
reader.open(location.href)
