// Moved: the dialog height lives in @/utils/timenode-dialog, where composables may reach it.
export * from '@/utils/timenode-dialog'
