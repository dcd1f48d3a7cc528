// The small icon of every notification of the app, local or push: the drawable
// "ic_notification", named in the manifest as the default icon of both expo-notifications and
// Firebase messaging. Listed before expo-notifications in the app config, so that it runs after
// that plugin and its names win.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const ICON_NAME = 'ic_notification';
const ICON_RESOURCE = `@drawable/${ICON_NAME}`;
const ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];
// Android's notification icon is 24 dp square.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The manifest with both default-icon entries naming "ic_notification". */
function setNotificationIconMetaData(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  for (const name of ICON_META_DATA) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      name,
      ICON_RESOURCE,
      'resource',
    );
  }
  return androidManifest;
}

async function writeIconFiles(projectRoot, icon) {
  const { generateImageAsync } = require('@expo/image-utils');
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const folder = path.resolve(projectRoot, 'android/app/src/main/res', `drawable-${density}`);
    fs.mkdirSync(folder, { recursive: true });
    const size = 24 * scale;
    const { source } = await generateImageAsync(
      { projectRoot, cacheType: 'android-notification' },
      { src: icon, width: size, height: size, resizeMode: 'cover', backgroundColor: 'transparent' },
    );
    fs.writeFileSync(path.join(folder, `${ICON_NAME}.png`), source);
  }
}

function withNotificationIcon(config, { icon }) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      await writeIconFiles(modConfig.modRequest.projectRoot, icon);
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setNotificationIconMetaData(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withNotificationIcon;
module.exports.setNotificationIconMetaData = setNotificationIconMetaData;
module.exports.ICON_NAME = ICON_NAME;
