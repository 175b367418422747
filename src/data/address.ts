// The delivery address record, as the address book keeps it and the "address"
// event carries it from the picker to the page that opened it.
export interface MemberAddress {
  /** absent in a new address */
  memberAddressId?: number | string
  memberName: string
  memberPhone: string
  province: string
  city: string
  district: string
  addressDetails: string
  /** 2 = the default, 1 = not */
  isDefault: number | string
  /** a new address carries 1 */
  addressType?: number | string
  latitude?: string | number
  longitude?: string | number
  [k: string]: unknown
}
