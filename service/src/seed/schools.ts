// Writes the generated schools into the database; the caller runs it inside one transaction.
import type { SeedContext } from '../context.js'
import type { Db } from '../db/index.js'
import { feeTemplate } from '../rules/fee-texts.js'
import { seedCycle } from './cycle.js'
import { generateSchools, type SchoolDataset } from './schools-data.js'

/**
 * SQLite has no boolean type, so true and false are stored as 1 and 0. Both the first write and
 * the redating below pass their boolean columns through here.
 */
const flag = (value: boolean) => (value ? 1 : 0)

/**
 * Prepares one INSERT per table, then runs the dataset through them table by table. Nothing here
 * clears or replaces rows, so it is meant for filling the tables; redateSchools is the way to
 * change rows already stored.
 */
export function writeSchools(db: Db, data: SchoolDataset): void {
  const insertDistrict = db.prepare(
    'INSERT INTO districts (id, name, code, longitude, latitude, sort) VALUES (@id, @name, @code, @longitude, @latitude, @sort)',
  )
  const insertSchool =
    db.prepare(`INSERT INTO schools (id, name, another_name, code, cover, address, tel, home_url, district_id,
    character, edu_type, longitude, latitude, description, environment, faculty, features)
    VALUES (@id, @name, @anotherName, @code, @cover, @address, @tel, @homeUrl, @districtId, @character, @eduType,
    @longitude, @latitude, @description, @environment, @faculty, @features)`)
  // The scope text is written as an empty string and its four bounds as NULL for every class; of
  // the scope columns only scope_year takes a value from the row.
  const insertClass =
    db.prepare(`INSERT INTO school_classes (id, school_id, school_type, sort, district_id, is_public, tags,
    tel, activity, tuition, tuition_yuan, live_type, public_interest, level, score, hot, show_ranking, has_vip, top_rank,
    recommend, view_count, compare_count, collect_count, share_count, target_count, scope_year, scope_text,
    scope_west, scope_east, scope_south, scope_north, longitude, latitude, charging, accommodation)
    VALUES (@id, @schoolId, @schoolType, @sort, @districtId, @isPublic, @tags, @tel, @activity, @tuition, @tuitionYuan,
    @liveType, @publicInterest, @level, @score, @hot, @showRanking, @hasVip, @topRank, @recommend, @viewCount,
    @compareCount, @collectCount, @shareCount, @targetCount, @scopeYear, '', NULL, NULL, NULL, NULL,
    @longitude, @latitude, @charging, @accommodation)`)
  // Parameter names are the row's own keys, so a row can be bound as it is. The one pair that does
  // not match by name is admin_note, filled from the row's "other"; redateSchools uses the same
  // pairing.
  const insertVip = db.prepare(`INSERT INTO class_vip_details (class_id, entrance_situation, admissions, class_divide,
    study_abroad, expert_comment, other_rich, admin_note) VALUES (@classId, @entranceSituation, @admissions, @classDivide,
    @studyAbroad, @expertComment, @otherRich, @other)`)
  const insertChannel =
    db.prepare(`INSERT INTO class_channels (class_id, channel_type_name, publish_date, student_number,
    external_price, contacts_name, level, min_channel_price, max_channel_price, min_cost_price, max_cost_price,
    is_need_donate, min_donate_price, max_donate_price, is_urgent, urgent_end_date, remark, create_date)
    VALUES (@classId, @channelTypeName, @publishDate, @studentNumber, @externalPrice, @contactsName, @level,
    @minChannelPrice, @maxChannelPrice, @minCostPrice, @maxCostPrice, @isNeedDonate, @minDonatePrice, @maxDonatePrice,
    @isUrgent, @urgentEndDate, @remark, @createDate)`)
  const insertCommunity = db.prepare(
    'INSERT INTO communities (id, name, address, district_id, longitude, latitude) VALUES (@id, @name, @address, @districtId, @longitude, @latitude)',
  )
  const insertZoning = db.prepare(
    'INSERT INTO class_communities (class_id, community_id, sort) VALUES (@classId, @communityId, @sort)',
  )
  const insertLink = db.prepare(
    'INSERT INTO class_links (from_class_id, to_class_id) VALUES (@fromClassId, @toClassId)',
  )
  const insertStage = db.prepare('INSERT INTO stage_details (school_type, vip_detail) VALUES (@schoolType, @vipDetail)')
  const insertArea = db.prepare('INSERT INTO hsee_areas (name, sort) VALUES (?, ?)')
  const insertCutoff = db.prepare(
    'INSERT INTO hsee_cutoffs (area_name, year, class_id, entry_score) VALUES (@areaName, @year, @classId, @entryScore)',
  )
  const insertPlan = db.prepare(`INSERT INTO plan_districts (id, name, summary, description, area_description, cover,
    year_publish, district_id, score, grade_name, hot, show_ranking, pay_description, is_publish, sort)
    VALUES (@id, @name, @summary, @description, '', @cover, @yearPublish, @districtId, @score, @gradeName,
    @hot, @showRanking, @payDescription, @isPublish, @sort)`)
  const insertPlanClass = db.prepare(
    'INSERT INTO plan_district_classes (plan_id, class_id, sort) VALUES (@planId, @classId, @sort)',
  )

  // The order runs from what is referred to towards what refers to it: districts, then schools,
  // then classes, and only after those the details, channels, links, cutoffs and plan rows that
  // carry a class id. Keep a new table's loop below the tables its ids point to.
  for (const row of data.districts) insertDistrict.run(row)
  for (const row of data.schools) insertSchool.run(row)
  for (const row of data.classes) {
    // The overrides must follow the spread, because the later key wins. Tags become JSON text to
    // fit one column, charging is stored as what feeTemplate makes of it and the yearly tuition,
    // and scope is blanked because the statement has no parameter for it.
    insertClass.run({
      ...row,
      tags: JSON.stringify(row.tags),
      charging: feeTemplate(row.charging, row.tuitionYuan),
      isPublic: flag(row.isPublic),
      activity: flag(row.activity),
      publicInterest: flag(row.publicInterest),
      showRanking: flag(row.showRanking),
      hasVip: flag(row.hasVip),
      scope: undefined,
    })
  }
  for (const row of data.vips) insertVip.run(row)
  // Only isUrgent is converted here; isNeedDonate is bound just as the row holds it.
  for (const row of data.channels) insertChannel.run({ ...row, isUrgent: flag(row.isUrgent) })
  for (const row of data.communities) insertCommunity.run(row)
  for (const row of data.classCommunities) insertZoning.run(row)
  for (const row of data.links) insertLink.run(row)
  for (const row of data.stageDetails) insertStage.run(row)
  // Areas are plain names, so their position supplies the sort: the first gets 1, the second 2.
  // Cutoffs refer to an area by this name, not by a number, so a renamed area must change in both
  // lists.
  data.hseeAreas.forEach((name, index) => insertArea.run(name, index + 1))
  for (const row of data.cutoffs) insertCutoff.run(row)
  for (const row of data.plans)
    insertPlan.run({ ...row, showRanking: flag(row.showRanking), isPublish: flag(row.isPublish) })
  for (const row of data.planClasses) insertPlanClass.run(row)
}

/**
 * First fill: the cycle is worked out from the context, the whole dataset is generated for it, and
 * writeSchools stores it.
 */
export function seedSchools(ctx: SeedContext): void {
  writeSchools(ctx.db, generateSchools(seedCycle(ctx)))
}

/** A new cycle over stored schools: the dated facts and texts move on, ids and everything parents keep stay. */
export function redateSchools(ctx: SeedContext): void {
  const { db } = ctx
  // The full dataset is generated again for the new cycle, though only parts of it are used. The
  // updates find their rows by id, and an UPDATE that matches nothing passes silently, so the
  // generator has to give the same ids whatever the cycle.
  const data = generateSchools(seedCycle(ctx))
  const scope = db.prepare('UPDATE school_classes SET scope_year = @scopeYear WHERE id = @id')
  // Only these three texts move with the cycle. Class division, study abroad, the expert comment
  // and the other rich text keep their stored values.
  const vip = db.prepare(`UPDATE class_vip_details SET entrance_situation = @entranceSituation,
    admissions = @admissions, admin_note = @other WHERE class_id = @classId`)
  const plan = db.prepare('UPDATE plan_districts SET year_publish = @yearPublish WHERE id = @id')
  for (const row of data.classes) scope.run({ id: row.id, scopeYear: row.scopeYear })
  for (const row of data.vips) vip.run(row)
  for (const row of data.plans) plan.run({ id: row.id, yearPublish: row.yearPublish })
  // Channels and cutoffs are replaced whole instead of updated, so every row in these two tables
  // goes, wherever it came from. This must run before the inserts below, or it would remove the
  // new rows as well.
  db.exec('DELETE FROM class_channels; DELETE FROM hsee_cutoffs')
  // The column list repeats the one in writeSchools; a column added to class_channels has to be
  // added in both places, or redating would drop its values.
  const channel = db.prepare(`INSERT INTO class_channels (class_id, channel_type_name, publish_date, student_number,
    external_price, contacts_name, level, min_channel_price, max_channel_price, min_cost_price, max_cost_price,
    is_need_donate, min_donate_price, max_donate_price, is_urgent, urgent_end_date, remark, create_date)
    VALUES (@classId, @channelTypeName, @publishDate, @studentNumber, @externalPrice, @contactsName, @level,
    @minChannelPrice, @maxChannelPrice, @minCostPrice, @maxCostPrice, @isNeedDonate, @minDonatePrice, @maxDonatePrice,
    @isUrgent, @urgentEndDate, @remark, @createDate)`)
  for (const row of data.channels) channel.run({ ...row, isUrgent: flag(row.isUrgent) })
  const cutoff = db.prepare(
    'INSERT INTO hsee_cutoffs (area_name, year, class_id, entry_score) VALUES (@areaName, @year, @classId, @entryScore)',
  )
  for (const row of data.cutoffs) cutoff.run(row)
}
