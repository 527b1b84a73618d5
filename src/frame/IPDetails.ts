/** The reply of the IP-geolocation lookup. */
export class IPDetails {
  country = '';
  regionName = '';
  city = '';
  zip = ' - - - - ';
  timezone = 'Unknown';
  isp = 'Unknown';
  query = 'Not available';

  static fromJson(map: Record<string, unknown>): IPDetails {
    const d = new IPDetails();
    const text = (key: string, fallback: string) => {
      const v = map[key];
      return v === undefined || v === null ? fallback : String(v);
    };
    d.country = text('country', '');
    d.regionName = text('regionName', '');
    d.city = text('city', '');
    d.zip = text('zip', ' - - - - ');
    d.timezone = text('timezone', 'Unknown');
    d.isp = text('isp', 'Unknown');
    d.query = text('query', 'Not available');
    return d;
  }
}
