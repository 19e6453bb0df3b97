// The smallest Vue + Vant page of the same build setup: what a cold start costs before any app code.
import { createApp, h } from 'vue'
import { Button, Cell } from 'vant'
import 'vant/es/button/style/index'
import 'vant/es/cell/style/index'

createApp({
  render: () => h('div', { id: 'ready' }, [h(Cell, { title: '首页', value: '推荐' }), h(Button, { type: 'primary' }, () => '开始')]),
}).mount('#app')
