/** One entry of the historic-name table: a present city name and its classical one. */
export class OldCityBean {
  now = '';
  old = '';

  static fromMap(map: Record<string, unknown>): OldCityBean {
    const bean = new OldCityBean();
    bean.now = String(map.now ?? '');
    bean.old = String(map.old ?? '');
    return bean;
  }
}
