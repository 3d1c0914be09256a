// The ad screen frames web pages by the web view's one rule: no page, ours or another host's, keeps its origin.
export { framedPage, type FramedPage } from '@/composables/web/web-address'
