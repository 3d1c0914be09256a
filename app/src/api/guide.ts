import { request } from '@/utils/request'
import type { GuideQuestion, GuideResultInfo, GuideType } from '@/types/guide'

export const guide = {
  /** `id` is the chosen option's NextID, left out for the first question. */
  getNextQuestion: (body: { id?: string; guideType: GuideType }) =>
    request.post<GuideQuestion>('/Guide/GetNextQuestion', body),
  /** The option values question by question, multiple choices in the order ticked. */
  getResult: (body: { guideType: GuideType; answerList: string[] }) =>
    request.post<GuideResultInfo>('/Guide/GetResult', body),
}
