/** One row of a city search result. */
export class SearchCityBean {
  /** The place's own name. */
  name = '';
  /** The city above it. */
  adm2 = '';
  /** The province. */
  adm1 = '';
}
