export interface TimeZonesPort {
  /** Makes the zone database ready; throws when the platform has none. */
  load(): void;
  localZone(): string;
  isKnown(zone: string): boolean;
}
