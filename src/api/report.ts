// Calls of the complaints: the complaint types and the complaint itself.
import { $get, $post } from '@/utils/http'

/** An entry of the dictionary "feedback_type". */
export interface ReportType {
  dictLabel: string
  dictValue: string
  [k: string]: unknown
}

/** The complaint, its keys in the order the server receives them. */
export interface ReportRequest {
  content: string
  /** proof picture addresses joined by ","; empty text without pictures */
  contentImg: string
  messageType: string
  liveRoomId: string
  nickname: ''
  phone: ''
  /** only with a live room */
  liveTitle?: string
  /** only with a type; the same value as messageType */
  feedbackType?: string
}

export const getReportTypes = () => $get<ReportType[] | null>('/app/home/dictType/feedback_type')

export const addReport = (body: ReportRequest) => $post('/app/common/addReport', body)
