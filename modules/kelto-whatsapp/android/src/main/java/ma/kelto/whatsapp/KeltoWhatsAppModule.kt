package ma.kelto.whatsapp

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

private const val WHATSAPP = "com.whatsapp"
private const val WHATSAPP_BUSINESS = "com.whatsapp.w4b"

// A link is handed only to one of the two WhatsApp apps, and only when it is a web or a
// WhatsApp link: nothing else the server sends can be opened through this module.
private val LAUNCH_PACKAGES = setOf(WHATSAPP, WHATSAPP_BUSINESS)
private val LAUNCH_SCHEMES = setOf("https", "whatsapp")

/** The argument of "launchInPackage"; a missing member reads as null and opens nothing. */
class LaunchRequest : Record {
  @Field val url: String? = null

  @Field(key = "package") val packageName: String? = null
}

/**
 * Tells WhatsApp from WhatsApp Business and opens a link inside one of them. The package names
 * must be listed under the manifest's <queries> (plugins/with-whatsapp-queries.js), or Android 11
 * and later report both as missing.
 */
class KeltoWhatsAppModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("KeltoWhatsApp")

    // {"normal", "business"}: whether each app is installed.
    AsyncFunction("installedApps") {
      mapOf("normal" to isInstalled(WHATSAPP), "business" to isInstalled(WHATSAPP_BUSINESS))
    }

    // {"url", "package"} → true only when the link was started inside that package.
    AsyncFunction("launchInPackage") { request: LaunchRequest ->
      launchInPackage(request.url, request.packageName)
    }
  }

  private fun isInstalled(packageName: String): Boolean =
    try {
      val packageManager = context.packageManager
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        packageManager.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(0))
      } else {
        @Suppress("DEPRECATION")
        packageManager.getPackageInfo(packageName, 0)
      }
      true
    } catch (e: PackageManager.NameNotFoundException) {
      false
    }

  private fun launchInPackage(url: String?, packageName: String?): Boolean {
    if (url.isNullOrBlank() || packageName == null || packageName !in LAUNCH_PACKAGES) return false
    val uri = Uri.parse(url.trim())
    val scheme = uri.scheme?.lowercase() ?: return false
    if (scheme !in LAUNCH_SCHEMES) return false
    if (!isInstalled(packageName)) return false

    val intent = Intent(Intent.ACTION_VIEW, uri).setPackage(packageName)
    val activity = appContext.currentActivity
    return try {
      if (activity != null) {
        activity.startActivity(intent)
      } else {
        context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
      true
    } catch (e: ActivityNotFoundException) {
      false
    } catch (e: SecurityException) {
      false
    }
  }
}
