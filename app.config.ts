import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Kelto',
  slug: 'kelto-field',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'kelto',
  android: {
    package: 'ma.kelto.field',
    versionCode: 1,
    // Nothing of the app goes into the phone's backups (see plugins/with-no-backup.js).
    allowBackup: false,
    // A deployment file: the one in the repo is a placeholder, replaced for real builds.
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.USE_BIOMETRIC',
      // The short pulse after a sign-in or a verified code.
      'android.permission.VIBRATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // Its own backup rules only leave out the encrypted store: backup is off as a whole.
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-font',
    [
      'expo-camera',
      {
        cameraPermission: 'Kelto utilise la caméra pour scanner les codes.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Kelto vérifie votre position lors des pointages.' },
    ],
    ['expo-local-authentication', { faceIDPermission: 'Connexion rapide par biométrie.' }],
    // Before expo-notifications, so that it runs after it: the icon is "ic_notification".
    ['./plugins/with-notification-icon', { icon: './assets/images/notification-icon.png' }],
    ['expo-notifications', { icon: './assets/images/notification-icon.png', color: '#0B3D91' }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    './plugins/with-whatsapp-queries',
    './plugins/with-no-backup',
  ],
};

export default config;
