// The state of one guide run: the active step, the result with its display entry, the last search conditions.
import { defineStore } from 'pinia'
import type { GuideConditions, GuideConfig, GuideResultConfig, GuideResultInfo, GuideType } from '@/types/guide'

export const CONFIG: Record<GuideType, GuideConfig> = {
  ktp: { guideType: 'ktp', title: '幼升小资格', subtitle: '幼升小', target: '小学', targetType: '2', fromType: '1' },
  ptm: { guideType: 'ptm', title: '小升初资格', subtitle: '小升初', target: '初中', targetType: '4', fromType: '2' },
}

const assigned: GuideResultConfig = {
  characterType: '1',
  searchResultTitle: () => '可能会被统筹到的学校',
  subSection: (target) => ({
    title: `如果您对统筹的公立${target}不满意`,
    publicBtnText: `想读更好的公立${target}`,
    privateBtnText: `想读更好的私立${target}`,
  }),
}

export const RESULT_CONFIG: Record<string, GuideResultConfig> = {
  right: {
    characterType: '1',
    searchResultTitle: () => '正读学校查询结果',
    subSection: (target) => ({
      title: `如果您对正读的公立${target}不满意`,
      publicBtnText: `想读更好的公立${target}`,
      privateBtnText: `想读更好的私立${target}`,
    }),
  },
  plan: assigned,
  accompany: assigned,
  public: { characterType: '1' },
  private: { characterType: '2' },
}

const isGuideType = (code: string): code is GuideType => Object.hasOwn(CONFIG, code)

/** The display entry of a result: its kind, or for "none" the school type it names. */
export function resultConfigOf(result: GuideResultInfo): GuideResultConfig | undefined {
  const kind = result.GuideResult === 'none' ? result.GuideSchoolType : result.GuideResult
  return Object.hasOwn(RESULT_CONFIG, kind) ? RESULT_CONFIG[kind] : undefined
}

export const useGuideStore = defineStore('guide', {
  state: () => ({
    guideConfig: null as GuideConfig | null,
    guideResult: null as GuideResultInfo | null,
    guideResultConfig: null as GuideResultConfig | null | undefined,
    guideConditions: null as GuideConditions | null,
    /** The district a plan-district screen opened from the result starts on; taken once. */
    planDistrict: '',
  }),
  actions: {
    SET_GUDIE_CONFIG(value: GuideConfig | null) {
      this.guideConfig = value
    },
    SET_GUDIE_RESULT({
      result,
      resultConfig,
    }: {
      result: GuideResultInfo | null
      resultConfig?: GuideResultConfig | null
    }) {
      this.guideResult = result
      this.guideResultConfig = resultConfig
    },
    SET_GUIDE_CONDITIONS(value: GuideConditions | null) {
      this.guideConditions = value
    },
    handPlanDistrict(district: string) {
      this.planDistrict = district
    },
    takePlanDistrict(): string {
      const district = this.planDistrict
      this.planDistrict = ''
      return district
    },
    /** An unlisted step code leaves no configuration. */
    setGuideConfig(code: string) {
      this.SET_GUDIE_CONFIG(isGuideType(code) ? CONFIG[code] : null)
    },
    clearGuideConfig() {
      this.SET_GUDIE_CONFIG(null)
    },
    /** Resolves once result and display entry are stored; open the next screen after it. */
    async setGuideResult(result: GuideResultInfo): Promise<void> {
      this.SET_GUDIE_RESULT({ result, resultConfig: resultConfigOf(result) })
    },
    clearGuideResult() {
      this.SET_GUDIE_RESULT({ result: null, resultConfig: null })
    },
    setGuideConditions(conditions: GuideConditions) {
      this.SET_GUIDE_CONDITIONS(conditions)
    },
  },
})
