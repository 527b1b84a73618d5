// The churches screen's state: the last results, the name filter, the radius and the position,
// and the searches, of which only the newest one's answer is shown.
import { makeAutoObservable, runInAction } from 'mobx';
import { currentCatalogue, MyServices } from '@/frame/MyServices';
import { log, platform } from '@/platform';
import {
  failureText,
  fetchNearbyChurches,
  filterChurches,
  mapLink,
  MAX_RADIUS,
  RADIUS_STEP,
  requestLocationPermission,
  type ChurchResult,
} from './churches';

const ERROR = 'alert-circle';

export class ChurchFinder {
  isLoading = true;
  churches: ChurchResult[] = [];
  filteredChurches: ChurchResult[] = [];
  latitude = 0;
  longitude = 0;
  radius = RADIUS_STEP;
  searchText = '';
  private latest = 0;
  private shown = true;

  constructor(private readonly showLocationDialog: () => void) {
    makeAutoObservable<ChurchFinder, 'latest' | 'shown' | 'showLocationDialog'>(this, {
      latest: false,
      shown: false,
      showLocationDialog: false,
    });
  }

  /** Permission, position, search and display; reports its failures as the toast. */
  async getNearbyChurches(): Promise<void> {
    const search = ++this.latest;
    const current = () => this.shown && search === this.latest;
    const t = currentCatalogue();
    try {
      await requestLocationPermission(() => {
        if (current()) this.showLocationDialog();
      });
      const position = await platform().location.currentPosition();
      if (!this.shown) return;
      runInAction(() => {
        this.latitude = position.latitude;
        this.longitude = position.longitude;
      });
      const result = await fetchNearbyChurches(position, this.radius, this.searchText, () => {
        if (current()) MyServices.showToast(t.churchLoadFailed, ERROR, 5);
      });
      if (!current()) return;
      runInAction(() => {
        this.churches = result;
        this.filteredChurches = result;
        this.isLoading = false;
      });
    } catch (e) {
      log.debug('churches: ' + failureText(e));
      if (current()) MyServices.showToast(t.churchLoadFailed + ' ' + failureText(e), ERROR, 5);
    }
  }

  /** The search button: the loading view, then a new search. */
  searchAgain(): Promise<void> {
    this.isLoading = true;
    return this.getNearbyChurches();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.filteredChurches = filterChurches(this.churches, text);
  }

  zoomIn(): void {
    this.radius = Math.min(this.radius + RADIUS_STEP, MAX_RADIUS);
  }

  zoomOut(): void {
    if (this.radius > RADIUS_STEP) this.radius -= RADIUS_STEP;
  }

  /** Shares the device's position; before the first fix there is none to share. */
  async shareMyPosition(): Promise<void> {
    const t = currentCatalogue();
    if (this.latitude === 0) {
      MyServices.showToast(t.positionNotShareable, ERROR, 5);
      return;
    }
    await MyServices.share(t.inChurch, t.linkUpChurch(mapLink(this.latitude, this.longitude)));
  }

  /** The screen is gone: answers still on the way change nothing and show nothing. */
  dispose(): void {
    this.shown = false;
  }
}

/** The retry button's label: the second word of "Yes Refresh", or the whole text when it has no blank. */
export function refreshLabel(yesRefresh: string): string {
  const words = yesRefresh.split(' ');
  return words.length > 1 ? words[1] : yesRefresh;
}

export async function openInMaps(latitude: number, longitude: number): Promise<void> {
  try {
    if (!(await platform().links.openUrl(mapLink(latitude, longitude)))) throw new Error('Could not open Google Maps.');
  } catch (e) {
    log.debug(failureText(e));
  }
}
