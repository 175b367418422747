// The content cells by the name the kinds table gives them. A VIP course draws
// the academy's card.
import type { Component } from 'vue'
import type { CellName } from '../informationKinds'
import DataBasics from './data-basics.vue'
import DataInfomation from './data-infomation.vue'
import DataMeetingCell from './data-meetingCell.vue'
import DataBoutique from './data-boutique.vue'

export const DataTeacher = DataBasics
export { DataBasics, DataInfomation, DataMeetingCell, DataBoutique }

export const cellComponents: Record<CellName, Component> = {
  'data-basics': DataBasics,
  'data-teacher': DataTeacher,
  'data-infomation': DataInfomation,
  'data-meetingCell': DataMeetingCell,
  'data-boutique': DataBoutique,
}
