/** The reply of the IP-geolocation lookup. */
export class IPDetails {
  country = '';
  regionName = '';
  city = '';
  zip = ' - - - - ';
  timezone = 'Unknown';
  isp = 'Unknown';
  query = 'Not available';

  /**
   * Reads the default keyless HTTPS lookup (city, country_name, timezone, region, postal, org, ip)
   * and the older field names (country, regionName, zip, isp, query) that other services use.
   */
  static fromJson(map: Record<string, unknown>): IPDetails {
    const d = new IPDetails();
    const text = (keys: string[], fallback: string) => {
      for (const key of keys) {
        const v = map[key];
        if (v !== undefined && v !== null && typeof v !== 'object') return String(v);
      }
      return fallback;
    };
    const zone = map.timezone;
    d.country = text(['country_name', 'country'], '');
    d.regionName = text(['regionName', 'region'], '');
    d.city = text(['city'], '');
    d.zip = text(['zip', 'postal'], ' - - - - ');
    d.timezone =
      typeof zone === 'object' && zone !== null && typeof (zone as { id?: unknown }).id === 'string'
        ? (zone as { id: string }).id
        : text(['timezone'], 'Unknown');
    d.isp = text(['isp', 'org'], 'Unknown');
    d.query = text(['query', 'ip'], 'Not available');
    return d;
  }
}
