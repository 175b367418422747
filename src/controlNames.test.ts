// Every control a member can tap says what it does: a screen reader, and a
// journey, finds it by its role and name. A control whose only content is an
// icon needs an `aria-label`; a picture that is tapped needs its `alt`.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { parse } from 'vue/compiler-sfc'
import { ElementTypes, NodeTypes, type ElementNode, type TemplateChildNode, type AttributeNode, type DirectiveNode } from '@vue/compiler-core'

const SRC = resolve(__dirname)

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'test' ? [] : vueFiles(path)
    return name.endsWith('.vue') ? [path] : []
  })
}

const TAP_EVENTS = new Set(['click', 'tap', 'touchend', 'touchstart'])
// drawn as a glyph or a picture: they say nothing by themselves
const ICONS = new Set(['van-icon', 'svg', 'i'])
// parts of Vant a member taps directly; other components are checked in their own file
const TAPPED_PARTS = new Set(['van-icon', 'van-swipe-item', 'van-image'])
// named by their own label rules, not by their content
const FIELDS = new Set(['input', 'textarea', 'select'])

type Prop = AttributeNode | DirectiveNode

/** The value of a static attribute, or true for a bound one (its value is the page's). */
function attr(el: ElementNode, name: string): string | true | undefined {
  for (const p of el.props as Prop[]) {
    if (p.type === NodeTypes.ATTRIBUTE && p.name === name) return p.value?.content ?? ''
    if (p.type === NodeTypes.DIRECTIVE && p.name === 'bind' && p.arg?.type === NodeTypes.SIMPLE_EXPRESSION && p.arg.content === name) return true
  }
  return undefined
}

const listens = (el: ElementNode) =>
  (el.props as Prop[]).some((p) => p.type === NodeTypes.DIRECTIVE && p.name === 'on' && p.arg?.type === NodeTypes.SIMPLE_EXPRESSION && TAP_EVENTS.has(p.arg.content))

const named = (v: string | true | undefined) => v === true || (typeof v === 'string' && v.trim() !== '')

/** Whether the content says something: text, an interpolation, a named picture, or a part that draws its own. */
function speaks(children: TemplateChildNode[]): boolean {
  return children.some((c) => {
    if (c.type === NodeTypes.TEXT) return c.content.trim() !== ''
    if (c.type === NodeTypes.INTERPOLATION) return true
    if (c.type !== NodeTypes.ELEMENT) return false
    if (attr(c, 'aria-hidden') === 'true') return false
    if (named(attr(c, 'aria-label')) || (c.props as Prop[]).some((p) => p.type === NodeTypes.DIRECTIVE && (p.name === 'html' || p.name === 'text'))) return true
    if (c.tag === 'img') return named(attr(c, 'alt'))
    if (c.tag === 'slot' || c.tag === 'template') return c.tag === 'slot' || speaks(c.children)
    if (ICONS.has(c.tag)) return false
    // a component of ours or of Vant draws what it draws: it is trusted here and checked in its own file
    if (c.tagType === ElementTypes.COMPONENT) return true
    return speaks(c.children)
  })
}

export interface Nameless {
  file: string
  line: number
  tag: string
}

/** Controls of a template without a name: listened to for taps (or a button), yet silent. */
export function namelessControls(source: string, file = ''): Nameless[] {
  const { descriptor } = parse(source, { filename: file })
  const ast = descriptor.template?.ast
  if (!ast) return []
  const out: Nameless[] = []
  const visit = (nodes: TemplateChildNode[]) => {
    for (const n of nodes) {
      if (n.type !== NodeTypes.ELEMENT) continue
      const part = n.tagType === ElementTypes.ELEMENT ? !FIELDS.has(n.tag) : TAPPED_PARTS.has(n.tag)
      const control = part && (listens(n) || n.tag === 'button' || attr(n, 'role') === 'button')
      const hidden = attr(n, 'aria-hidden') === 'true' || attr(n, 'role') === 'presentation'
      const label = named(attr(n, 'aria-label')) || named(attr(n, 'aria-labelledby')) || named(attr(n, 'title'))
      const self = n.tag === 'img' ? named(attr(n, 'alt')) : (n.props as Prop[]).some((p) => p.type === NodeTypes.DIRECTIVE && (p.name === 'html' || p.name === 'text'))
      if (control && !hidden && !label && !self && !speaks(n.children)) out.push({ file, line: n.loc.start.line, tag: n.tag })
      visit(n.children)
    }
  }
  visit(ast.children)
  return out
}

describe('names of the controls', () => {
  it.each([
    ['<template><span @click="go"><van-icon name="gift-o" /></span></template>', 1],
    ['<template><span aria-label="礼物" @click="go"><van-icon name="gift-o" /></span></template>', 0],
    ['<template><van-icon name="cross" @click="close" /></template>', 1],
    ['<template><van-icon name="cross" :aria-label="closeText" @click="close" /></template>', 0],
    ['<template><button type="button"><svg /></button></template>', 1],
    ['<template><button type="button">{{ text }}</button></template>', 0],
    ['<template><span @click="go"><van-icon name="share-o" /> 分享</span></template>', 0],
    ['<template><img src="a.png" alt="" @click="open" /></template>', 1],
    ['<template><img src="a.png" :alt="goods.commodityName" @click="open" /></template>', 0],
    ['<template><div @click="open"><img src="a.png" alt="" /></div></template>', 1],
    ['<template><div @click="open"><GoodsCover :img="x" /></div></template>', 0],
    ['<template><div class="mask" aria-hidden="true" @click="close"></div></template>', 0],
    // a component's own listeners are its events: its file is checked by itself
    ['<template><ChatBox @touchstart="hold" /></template>', 0],
    ['<template><van-swipe-item @click="open"><img :src="b.pic" alt="" /></van-swipe-item></template>', 1],
    ['<template><input v-model="x" @click="focus" /></template>', 0],
    ['<template><button type="button" v-text="b.text" /></template>', 0],
  ])('%s has %i nameless control(s)', (source, count) => {
    expect(namelessControls(source)).toHaveLength(count)
  })

  it('every tappable control of the app has a name', () => {
    const found = vueFiles(SRC).flatMap((f) => namelessControls(readFileSync(f, 'utf8'), relative(SRC, f)))
    expect(found.map((n) => `${n.file}:${n.line} <${n.tag}>`)).toEqual([])
  })
})
