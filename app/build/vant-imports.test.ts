/*
 * Feeds single import lines to rewriteKitImports and compares the exact text that comes back,
 * including lines that must pass through untouched.
 */
import { describe, expect, it } from 'vitest'
import { rewriteKitImports } from './vant-imports'

describe('one import per kit component', () => {
  it.each([
    [
      "import { Tab, Tabs } from 'vant'",
      "import { Tab } from 'vant/es/tab/index.mjs'; import { Tabs } from 'vant/es/tabs/index.mjs'",
    ],
    [
      "import { SwipeItem, Image as VanImage } from 'vant'",
      "import { SwipeItem } from 'vant/es/swipe-item/index.mjs'; import { Image as VanImage } from 'vant/es/image/index.mjs'",
    ],
    [
      "import { Search, type SearchInstance } from 'vant'",
      "import { Search } from 'vant/es/search/index.mjs'; import { type SearchInstance } from 'vant'",
    ],
    ["import { type OverlayProps } from 'vant'", "import { type OverlayProps } from 'vant'"],
    [
      "import { Button, showToast } from 'vant'",
      "import { Button } from 'vant/es/button/index.mjs'; import { showToast } from 'vant'",
    ],
    ["import 'vant/es/tab/style'", "import 'vant/es/tab/style'"],
  ])('%s', (written, built) => {
    // The folder lookup resolves against the installed kit, so these results depend on which
    // folders that package has. The exact comparison also fixes the order: names with a folder
    // first, whatever stays on the index last.
    expect(rewriteKitImports(written)).toBe(built)
  })
})
