/*
 * Gathers the port objects of the platform folders into the single Platform value. The modules are
 * loaded by these static imports, so top-level code in a port runs when this module is first
 * imported, before createPlatform is called. The function itself starts nothing: steps such as
 * initializing ads or activating app checks stay with the caller. The import paths carry no
 * platform suffix, so the bundler picks the native or web variant of a port that has both.
 */
import { ads } from './ads/ads';
import { analytics } from './analytics/analytics';
import { appCheck } from './appCheck/appCheck';
import { appControl } from './appControl/appControl';
import { assets } from './assets/assets';
import { auth } from './auth/auth';
import { backgroundWork } from './backgroundWork/backgroundWork';
import { chatImages } from './chatImages/chatImages';
import { clipboard } from './clipboard/clipboard';
import { cloudFiles } from './cloudFiles/cloudFiles';
import { documents } from './documents/documents';
import { files } from './files/files';
import { firebase } from './firebase/firebase';
import { http } from './http/http';
import { immersive } from './immersive/immersive';
import { keepAwake } from './keepAwake/keepAwake';
import { keyValue } from './keyValue/keyValue';
import { links } from './links/links';
import { location } from './location/location';
import { consoleLog } from './log/log';
import { notifications } from './notifications/notifications';
import { pdf } from './pdf/pdf';
import { permissions } from './permissions/permissions';
import { publicFiles } from './publicFiles/publicFiles';
import { push } from './push/push';
import { purchases } from './purchases/purchases';
import { random } from './random/random';
import { secureStore } from './secureStore/secureStore';
import { share } from './share/share';
import { sounds } from './sounds/sounds';
import { speech } from './speech/speech';
import { sqlite } from './sqlite/sqlite';
import { storeReview } from './storeReview/storeReview';
import { storeUpdate } from './storeUpdate/storeUpdate';
import { textSelection } from './textSelection/textSelection';
import { timeZones } from './timeZones/timeZones';
import { voiceNotes } from './voiceNotes/voiceNotes';
import type { Platform } from './types';

/**
 * Each call builds a new outer object around the same module-level ports, so state kept inside a
 * port is shared between two Platform values.
 */
export function createPlatform(): Platform {
  // Keys must match the names in Platform; log is the one port whose export has another name.
  return {
    ads,
    analytics,
    appCheck,
    appControl,
    assets,
    auth,
    backgroundWork,
    chatImages,
    clipboard,
    cloudFiles,
    documents,
    files,
    firebase,
    http,
    immersive,
    keepAwake,
    keyValue,
    links,
    location,
    log: consoleLog,
    notifications,
    pdf,
    permissions,
    publicFiles,
    push,
    purchases,
    random,
    secureStore,
    share,
    sounds,
    speech,
    sqlite,
    storeReview,
    storeUpdate,
    textSelection,
    timeZones,
    voiceNotes,
  };
}
