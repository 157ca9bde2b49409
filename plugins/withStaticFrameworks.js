const { withPodfileProperties } = require('expo/config-plugins');

// iOS pods are linked as static frameworks; the Firebase pods need it once CocoaPods resolves them.
module.exports = function withStaticFrameworks(config) {
  return withPodfileProperties(config, (podfile) => {
    podfile.modResults['ios.useFrameworks'] = 'static';
    return podfile;
  });
};
