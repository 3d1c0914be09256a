// Documents as the service sends them.
export type { ProductInfo, ProductPage, ProductDoc, ProductListBody } from '@kelvora/contract'
export type { ConsultingFile, ConsultingItem } from '@kelvora/contract'
