const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// The upload keep-alive runs as a foreground service; from Android 14 its manifest entry must say
// which kind (data sync, matching the type the app starts it with).
const SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';

module.exports = function withUploadKeepAlive(config) {
  return withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    const services = application.service ?? [];
    const entry = services.find((service) => service.$['android:name'] === SERVICE);
    if (entry) entry.$['android:foregroundServiceType'] = 'dataSync';
    else services.push({ $: { 'android:name': SERVICE, 'android:foregroundServiceType': 'dataSync' } });
    application.service = services;
    return manifest;
  });
};
