package expo.modules.vevezovpermissions

import android.app.AlarmManager
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The app's permissions channel: the exact-alarm question and the page where the user answers it. */
class VevezovPermissionsModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("VevezovPermissions")

    // True when the app may schedule exact alarms. Below Android 12 no permission is needed.
    AsyncFunction("requestExactAlarmPermission") {
      return@AsyncFunction canScheduleExactAlarms()
    }

    // Android 12 and later keep the switch on a page of its own; elsewhere the app's page opens.
    AsyncFunction("openExactAlarmSettings") {
      val uri = Uri.parse("package:" + context.packageName)
      val exactAlarmPage = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
        Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, uri)
      } else {
        null
      }
      val appPage = Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, uri)
      try {
        context.startActivity((exactAlarmPage ?: appPage).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      } catch (e: ActivityNotFoundException) {
        context.startActivity(appPage.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
    }
  }

  private fun canScheduleExactAlarms(): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return true
    val alarms = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
    return alarms.canScheduleExactAlarms()
  }
}
