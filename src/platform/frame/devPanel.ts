/**
 * The frame's panel for trying what a phone would send the app: scheme links, a fresh first start,
 * another OS, refused permissions. Shown beside the desktop frame only.
 */
import { reset as resetConsent } from '../consent'
import { frameState, setOs, type OsName } from './state'
import { devPanelRefusals, setDevPanelRefusals, RECORD_AUDIO, CAMERA, READ_EXTERNAL_STORAGE, READ_MEDIA_IMAGES } from '../permissions'

// what the panel can refuse, as the phone's settings would
const refusable: Array<[label: string, permissions: string[]]> = [
  ['麦克风', [RECORD_AUDIO]],
  ['相机', [CAMERA]],
  ['相册', [READ_EXTERNAL_STORAGE, READ_MEDIA_IMAGES]],
]

/**
 * Builds the panel detached, sets each control from the current state and wires the listeners; it
 * joins `shell` only at the end, once it is complete. Each call builds and appends another panel,
 * so call it once per shell.
 */
export function mountDevPanel(shell: HTMLElement): void {
  const panel = document.createElement('details')
  panel.className = 'pf-dev'
  // `data-refuse` carries a row's index in `refusable`. The loop further down turns it back into
  // that row's permissions, so both must read the same array.
  panel.innerHTML = `
    <summary>调试面板</summary>
    <label>Scheme 链接<input name="link" placeholder="quillmere://pages/journal/details?id=5" /></label>
    <button type="button" data-act="link">发送链接</button>
    <label>系统<select name="os"><option value="android">android</option><option value="ios">ios</option><option value="harmony">harmony</option></select></label>
    <button type="button" data-act="consent">重置首次启动同意</button>
    <fieldset style="margin-top:10px;border:1px solid #ddd;border-radius:6px;padding:4px 8px 8px"><legend>拒绝权限</legend>${refusable
      .map(
        ([label], i) =>
          `<label style="display:inline-flex;align-items:center;gap:4px;margin:6px 10px 0 0"><input type="checkbox" data-refuse="${i}" style="display:inline;width:auto;margin:0" />${label}</label>`,
      )
      .join('')}</fieldset>
  `
  const input = panel.querySelector<HTMLInputElement>('input[name="link"]')!
  const os = panel.querySelector<HTMLSelectElement>('select[name="os"]')!
  // Setting the value from script fires no `change` event, so showing the current OS does not set
  // off the reload below.
  os.value = frameState.os
  // `setOs` stores the choice before the reload; `measureFrame` reads it back from the frame store
  // afterwards.
  os.addEventListener('change', () => {
    setOs(os.value as OsName)
    location.reload()
  })
  // One set shared by all the boxes: a change to one box then passes on the full list, including
  // what the other boxes refuse.
  const refused = new Set(devPanelRefusals())
  for (const box of panel.querySelectorAll<HTMLInputElement>('input[data-refuse]')) {
    const [, permissions] = refusable[Number(box.dataset.refuse)]
    // A row with two permissions counts as refused only when both are. With just READ_MEDIA_IMAGES
    // refused, 相册 starts unticked, and ticking it adds both.
    box.checked = permissions.every((p) => refused.has(p))
    box.addEventListener('change', () => {
      for (const p of permissions) {
        if (box.checked) refused.add(p)
        else refused.delete(p)
      }
      setDevPanelRefusals([...refused])
    })
  }
  // One listener serves both buttons; a click anywhere else in the panel finds no `data-act` and
  // does nothing.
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
