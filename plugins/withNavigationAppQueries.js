// Android 11 and later hide other apps from canOpenURL unless the manifest names the links the
// app asks about: the navigation apps a courier may choose (src/components/maps/navigationApps.ts).
const { withAndroidManifest } = require('expo/config-plugins');

const schemes = ['google.navigation', 'waze'];

module.exports = function withNavigationAppQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return mod;
  });
};
