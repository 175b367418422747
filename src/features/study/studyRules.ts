// Rules of the encyclopedia: its disclaimer, the grids kept in storage, which
// class an article list asks for, and the sub-class choice.
import type { NavItem } from '@/api/home'
import type { StudyClass } from '@/api/study'
import { getStorageList, setStorageSync } from '@/platform/storage'

export const DISCLAIMER = '声明：数据来源是由AI生成，人工智能生成。所有内容仅供学习性参考，不可做医学诊断依据，医疗咨询请到线下医生/医院机构，切勿耽误时间。'
export const NO_SEARCH = '该类型不支持查询！'
export const TOP_GRID_KEY = 'topList'
export const BOTTOM_GRID_KEY = 'bottomList'
/** the class asked for when the current class has no id */
export const FALLBACK_CLASS_ID = '1'
export const TAP_RELOAD_MS = 200

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A grid as stored: its JSON text, or nothing for a missing or broken key. */
export const storedGrid = (key: string): NavItem[] => getStorageList<unknown>(key).filter(isRecord) as NavItem[]

/**
 * A grid reply: its data (an empty list too) replaces the grid and is stored as
 * JSON text; a reply without a list leaves both as they were (null).
 */
export function gridFromReply(key: string, data: unknown): NavItem[] | null {
  if (!Array.isArray(data)) return null
  const rows = data.filter(isRecord) as NavItem[]
  setStorageSync(key, JSON.stringify(rows))
  return rows
}

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The class a list asks for: the chosen sub-class where the current class has one at that index, else the class, else "1". */
export function articleClassId(classes: readonly StudyClass[], current: number, sub: number): string {
  const cls = classes[current]
  const child = sub >= 0 && Array.isArray(cls?.children) ? cls.children[sub] : undefined
  return idText(child ? child.theoryStuClassId : cls?.theoryStuClassId) || FALLBACK_CLASS_ID
}

/** A tap on the chosen sub-class clears the choice; on another one chooses it. */
export const subClassTap = (chosen: number, tapped: number): number => (tapped === chosen ? -1 : tapped)

/** The classes of a reply, and the sub-classes of each; only records count. */
export function classesOf(data: unknown): StudyClass[] {
  if (!Array.isArray(data)) return []
  return (data.filter(isRecord) as StudyClass[]).map((c) => (Array.isArray(c.children) ? { ...c, children: c.children.filter(isRecord) as StudyClass[] } : c))
}
