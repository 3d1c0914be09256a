// The home screen's document block: the stage's first products from the shop.
import { reactive } from 'vue'
import { shop } from '@/api/shop'
import type { ProductInfo } from '@/types/shop'
import { fillBlock } from './block-load'

export function useHomeProducts() {
  const productItems = reactive({
    loading: false,
    failed: false,
    failureText: '',
    title: '',
    productList: [] as ProductInfo[],
  })

  // Asks for the first page of five. fillBlock empties the list before the request goes out, and
  // an answer that comes after isCurrent has turned false changes nothing.
  function loadProducts(type: number, isCurrent: () => boolean) {
    fillBlock(
      productItems,
      () => shop.getProductList({ schoolType: type, pi: 1, ps: 5 }),
      (list) => (productItems.productList = list),
      isCurrent,
    )
  }

  return { productItems, loadProducts }
}
