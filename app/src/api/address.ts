// The stand-in's own operations: a service that keeps only the real contract answers them with a 404.
import { request } from '@/utils/request'
import type { AddressPage, AddressSearchBody, HomeRecord, Pathway, SaveHomeBody } from '@/types/address'

export const address = {
  search: (body: AddressSearchBody) => request.post<AddressPage>('/Address/Search', body, { login: false }),
  pathway: (location: string) => request.post<Pathway>('/Address/Pathway', { location }, { login: false }),
  getHome: () => request.post<HomeRecord | null>('/User/GetHome', {}),
  saveHome: (body: SaveHomeBody) => request.post<HomeRecord | null>('/User/SaveHome', body),
}
