// Calls of the address book.
import { $get, $post } from '@/utils/http'
import type { MemberAddress } from '@/data/address'
import type { PagedData, PagingParams } from './types'

/**
 * Re-exported so that callers can take the record type from the same module as the calls.
 */
export type { MemberAddress }

/** What the parser made of a pasted text. */
export type ParsedAddress = Pick<MemberAddress, 'memberName' | 'memberPhone' | 'province' | 'city' | 'district' | 'addressDetails'>

export const getAddressList = (paging: PagingParams) => $get<PagedData<MemberAddress> | null>('/app/memberaddress/list', paging)

export const setDefaultAddress = (memberAddressId: MemberAddress['memberAddressId']) =>
  $post<unknown>('/app/memberaddress/setdefault', { memberAddressId })

/**
 * The id becomes part of the path, so it is turned into text and percent-encoded: "a/b" goes out
 * as "a%2Fb" and stays one segment.
 */
export const deleteAddress = (memberAddressId: MemberAddress['memberAddressId']) =>
  $post<unknown>(`/app/memberaddress/delete/${encodeURIComponent(String(memberAddressId))}`)

export const getAddressDetail = (memberAddressId: string) =>
  $get<MemberAddress | null>(`/app/memberaddress/detail/${encodeURIComponent(memberAddressId)}`)

/**
 * The answer carries no memberAddressId, and it may be null.
 */
export const parseAddress = (content: string) => $post<ParsedAddress | null>('/app/memberaddress/parseAddress', { content })

/**
 * Adding and updating share this path, so only the content of the record can tell the two apart.
 */
export const saveAddress = (form: MemberAddress) => $post<unknown>('/app/memberaddress/addupdate', form)

/** The member's default address, or null when there is none. */
export const getDefaultAddress = () => $get<MemberAddress | null>('/app/memberaddress/default')
