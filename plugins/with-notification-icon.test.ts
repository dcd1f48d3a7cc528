/*
 * Runs the plugin's manifest step on a hand-built manifest that already holds another icon,
 * without a prebuild or any image files.
 */
import { setNotificationIconMetaData } from './with-notification-icon';

type MetaData = { $: Record<string, string> };
type Manifest = {
  manifest: { application: { $: Record<string, string>; 'meta-data'?: MetaData[] }[] };
};

/**
 * Reduces the manifest to name and resource pairs in document order; an application without
 * meta-data gives an empty list.
 */
const iconEntries = (m: Manifest) =>
  (m.manifest.application[0]['meta-data'] ?? [])
    .filter((d) => d.$['android:name'].endsWith('default_notification_icon'))
    .map((d) => [d.$['android:name'], d.$['android:resource']]);

test('both default-icon entries name "ic_notification", over what expo-notifications wrote', () => {
  const manifest: Manifest = {
    manifest: {
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          'meta-data': [
            {
              $: {
                'android:name': 'expo.modules.notifications.default_notification_icon',
                'android:resource': '@drawable/notification_icon',
              },
            },
          ],
        },
      ],
    },
  };
  // Order counts in this comparison: the entry already present keeps first place with its resource
  // replaced, and the Firebase one is appended after it.
  const expected = [
    ['expo.modules.notifications.default_notification_icon', '@drawable/ic_notification'],
    ['com.google.firebase.messaging.default_notification_icon', '@drawable/ic_notification'],
  ];
  expect(iconEntries(setNotificationIconMetaData(manifest))).toEqual(expected);
  // A second run (prebuild again) adds nothing.
  expect(iconEntries(setNotificationIconMetaData(manifest))).toEqual(expected);
});
