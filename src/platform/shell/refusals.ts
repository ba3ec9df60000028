import { onRefusal, type Refusal } from '../pages'
import { showToast } from '../ui'

// The stack only says why a page did not open; telling the user is the shell's.
const texts: Record<Refusal, string> = {
  unknown: '页面不存在',
  notBuilt: '该功能暂未开放，敬请期待',
  notTab: '页面不存在',
  tabByPush: '页面不存在',
  notLoaded: '页面加载失败，请检查网络后重试',
  forbidden: '无权限',
}

export function installRefusalToasts(): void {
  onRefusal((why) => showToast({ title: texts[why] }))
}
