// A city of the store hub's city table, as the city picker hands it to the hub
// ("selectCityBlock"). Every value is text, as the table holds it.
export interface CityRecord {
  /** the first four digits of the division code; "0" for the nearby entry */
  code: string
  name: string
  /** the first two digits of `code` */
  provinceCode: string
  province: string
  lat: string
  lng: string
}

export interface CityGroup {
  /** the heading and the side index's entry */
  initial: string
  list: CityRecord[]
}

/** The nearby entry: the hub then asks for stores without coordinates. */
export const NEARBY_NAME = '附近推荐'
