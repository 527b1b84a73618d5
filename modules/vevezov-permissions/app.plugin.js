const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// The daily verse is an exact alarm: Android 12 and later ask for this permission, and the
// system settings page for it lists only apps that declare it.
const EXACT_ALARM = 'android.permission.SCHEDULE_EXACT_ALARM';

module.exports = function withVevezovPermissions(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermissions(mod.modResults, [EXACT_ALARM]);
    return mod;
  });
};
