import type { Directive } from 'vue'

/**
 * `v-text-node="text"`: the element's one text node takes the new text in place. Vue's own text
 * binding replaces the node, which the browser must then add to its layout tree again; a list that
 * changes every row's texts on each keystroke saves that work.
 */
export const vTextNode: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    el.textContent = value ?? ''
  },
  updated(el, { value, oldValue }) {
    if (value === oldValue) return
    const node = el.firstChild
    if (node && !node.nextSibling && node.nodeType === 3) node.nodeValue = value ?? ''
    else el.textContent = value ?? ''
  },
}
