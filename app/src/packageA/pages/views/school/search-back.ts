// Moved: the search's back hand-off lives in @/composables/school/search-back.
export * from '@/composables/school/search-back'
