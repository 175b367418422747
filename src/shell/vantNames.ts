// Vant draws a popup's close mark, its tappable overlay and a stepper's two
// buttons without a name, a field's clear mark as a bare icon and the empty state's picture
// without a text: a screen reader announces only "button" or the file. Each
// gets the plain name of what it does as it comes into the page (the picture
// is decoration: an empty text); a name the page gave itself stays.
const NAMES: [selector: string, name: string][] = [
  ['.van-popup__close-icon', '关闭'],
  ['.van-action-sheet__close', '关闭'],
  ['.van-overlay[role="button"]', '关闭'],
  ['.van-field__clear', '清除'],
  ['.van-stepper__minus', '减少'],
  ['.van-stepper__plus', '增加'],
  ['.van-stepper__input', '数量'],
]
const DECORATION = '.van-empty__image img'
const ALL = [...NAMES.map(([s]) => s), DECORATION].join(',')

function name(el: Element): void {
  if (el.matches(DECORATION)) {
    if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
    return
  }
  if (el.hasAttribute('aria-label')) return
  const hit = NAMES.find(([s]) => el.matches(s))
  if (!hit) return
  el.setAttribute('aria-label', hit[1])
  // the clear mark is tapped like a button but drawn as an icon
  if (!el.hasAttribute('role') && el.tagName !== 'BUTTON' && el.tagName !== 'INPUT') el.setAttribute('role', 'button')
}

function nameWithin(node: Node): void {
  if (!(node instanceof Element)) return
  name(node)
  node.querySelectorAll(ALL).forEach(name)
}

export function installVantNames(root: HTMLElement = document.body): MutationObserver {
  nameWithin(root)
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') nameWithin(r.target)
      else r.addedNodes.forEach(nameWithin)
    }
  })
  // the overlay gains its role when its popup is set to close on a tap
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] })
  return observer
}
