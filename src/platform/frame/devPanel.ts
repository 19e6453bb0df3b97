/**
 * The frame's panel for trying what a phone would send the app: scheme links, a fresh first start,
 * another OS. Shown beside the desktop frame only.
 */
import { reset as resetConsent } from '../consent'
import { frameState, setOs, type OsName } from './state'

export function mountDevPanel(shell: HTMLElement): void {
  const panel = document.createElement('details')
  panel.className = 'pf-dev'
  panel.innerHTML = `
    <summary>调试面板</summary>
    <label>Scheme 链接<input name="link" placeholder="quillmere://pages/journal/details?id=5" /></label>
    <button type="button" data-act="link">发送链接</button>
    <label>系统<select name="os"><option value="android">android</option><option value="ios">ios</option><option value="harmony">harmony</option></select></label>
    <button type="button" data-act="consent">重置首次启动同意</button>
  `
  const input = panel.querySelector<HTMLInputElement>('input[name="link"]')!
  const os = panel.querySelector<HTMLSelectElement>('select[name="os"]')!
  os.value = frameState.os
  os.addEventListener('change', () => {
    setOs(os.value as OsName)
    location.reload()
  })
  panel.addEventListener('click', (e) => {
    const act = (e.target as HTMLElement).closest('button')?.dataset.act
    if (act === 'link' && input.value.trim()) window.postMessage({ type: 'appscheme', url: input.value.trim() }, location.origin)
    if (act === 'consent') {
      resetConsent()
      location.reload()
    }
  })
  shell.appendChild(panel)
}
