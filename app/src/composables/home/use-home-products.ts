// The home screen's document block: the stage's first products from the shop.
import { ref } from 'vue'
import { shop } from '@/api/shop'
import type { ProductInfo } from '@/types/shop'
import { useHomeBlock } from './use-home-block'

export function useHomeProducts(typeOfStage: () => number) {
  const title = ref('')
  const block = useHomeBlock(
    () => shop.getProductList({ schoolType: typeOfStage(), pi: 1, ps: 5 }),
    (list: ProductInfo[]) => list,
  )
  return { title, products: block.load, loadProducts: block.renew }
}
