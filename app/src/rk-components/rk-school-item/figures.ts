// Moved: the figures live in @/utils/school-figures, where composables may reach them.
export * from '@/utils/school-figures'
