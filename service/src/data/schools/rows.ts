// The rows the school stores read, and the columns of a class as every school screen shows it.
import { COMPARE_COUNT_SQL, VIEW_COUNT_SQL } from '../../rules/schools-items.js'

/**
 * Describes the raw rows behind the school screens, and holds the column list and the scaling
 * formula that several stores share. Field names follow the column names or aliases in the SQL, so
 * a renamed column has to change in both places. Flags arrive as the numbers 0 and 1 and become
 * booleans only where the answers are built.
 */
export interface SchoolRow {
  id: number
  name: string
  another_name: string
  code: string
  cover: string
  address: string
  tel: string
  home_url: string
  /**
   * Comes from the joined districts table through an alias, not from the school's own columns.
   */
  district: string
  character: string
  edu_type: string
  longitude: number
  latitude: number
  description: string
  environment: string
  faculty: string
  features: string
}

/**
 * Must stay in step with CLASS_COLUMNS: query results are cast to this type, so the compiler will
 * not notice a column missing from the list.
 */
export interface ClassRow {
  id: number
  school_id: number
  school_type: number
  tags: string
  tel: string
  activity: number
  tuition: string
  tuition_yuan: number
  live_type: string
  level: string
  score: number | null
  hot: number | null
  show_ranking: number
  has_vip: number
  view_count: number
  compare_count: number
  collect_count: number
  share_count: number
  target_count: number
  scope_year: number | null
  charging: string
  accommodation: string
  is_collect: number
  is_compare: number
}

/**
 * A class may have no such row, so readers must allow for undefined.
 */
export interface VipRow {
  entrance_situation: string
  admissions: string
  class_divide: string
  study_abroad: string
  expert_comment: string
  other_rich: string
  admin_note: string
}

export interface ChannelRow {
  channel_type_name: string
  publish_date: string
  /**
   * Null becomes an empty string in the answer, while 0 stays 0.
   */
  student_number: number | null
  external_price: number
  contacts_name: string
  level: number
  min_channel_price: number
  max_channel_price: number
  min_cost_price: number
  max_cost_price: number
  is_need_donate: number
  min_donate_price: number
  max_donate_price: number
  is_urgent: number
  urgent_end_date: string
  remark: string
  create_date: string
}

/** A class and the school it belongs to, the pair every school screen is addressed by. */
export interface ClassRef {
  classId: number
  schoolId: number
  schoolType: number
}

export const CLASS_COLUMNS = `c.id, c.school_id, c.school_type, c.tags, c.tel, c.activity, c.tuition, c.live_type, c.level, c.score,
  c.hot, c.show_ranking, c.has_vip, c.tuition_yuan, ${VIEW_COUNT_SQL} AS view_count, ${COMPARE_COUNT_SQL} AS compare_count,
  c.collect_count, c.share_count, c.target_count,
  c.scope_year, c.charging, c.accommodation,
  EXISTS (SELECT 1 FROM school_favorites f WHERE f.user_id = @userId AND f.class_id = c.id) AS is_collect,
  EXISTS (SELECT 1 FROM school_compares k WHERE k.user_id = @userId AND k.class_id = c.id) AS is_compare`

/**
 * The property names double as the keys the heat chart loops over, so they must match the aliases
 * in its query.
 */
export interface HeatCounts {
  target_count: number
  compare_count: number
  view_count: number
  collect_count: number
  share_count: number
}

/** A heat figure on the chart's 0-10 scale: logarithmic, relative to the busiest class of the stage. */
export const heatIndex = (count: number, max: number) =>
  max > 0 ? Math.round((1000 * Math.log1p(count)) / Math.log1p(max)) / 100 : 0
