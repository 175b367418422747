// The content kinds that have a list page: title, banner slot, the cell that
// draws one record and the layout of the rows.

export type CellName = 'data-basics' | 'data-teacher' | 'data-infomation' | 'data-meetingCell' | 'data-boutique'

export interface InformationKind {
  name: string
  informationKindId: number
  componentName: CellName
  trimPosition: number
  class: 'wraper1' | 'wraper2'
}

export const informationKindList: readonly InformationKind[] = [
  { name: '澜禾学院', informationKindId: 1, componentName: 'data-basics', trimPosition: 1004, class: 'wraper2' },
  { name: 'VIP课程', informationKindId: 2, componentName: 'data-teacher', trimPosition: 1005, class: 'wraper2' },
  { name: '澜禾资讯', informationKindId: 3, componentName: 'data-infomation', trimPosition: 1002, class: 'wraper1' },
  { name: '澜禾会议', informationKindId: 9, componentName: 'data-meetingCell', trimPosition: 1008, class: 'wraper1' },
  { name: '精品课程', informationKindId: 5, componentName: 'data-boutique', trimPosition: 1003, class: 'wraper1' },
]

/** The kind a route query names ("3" finds kind 3); none for kinds without a list here. */
export function findInformationKind(kind: unknown): InformationKind | undefined {
  const key = typeof kind === 'number' || typeof kind === 'string' ? String(kind).trim() : ''
  return informationKindList.find((k) => String(k.informationKindId) === key)
}
