// app.json holds the app's settings; this adds what comes from the build's environment, so no key
// sits in the repository. GOOGLE_MAPS_ANDROID_API_KEY enables the native map on Android; without
// it Android dispatchers get the driver list in its place.
module.exports = ({ config }) => {
  const mapsKey = (process.env.GOOGLE_MAPS_ANDROID_API_KEY ?? '').trim();
  if (!mapsKey) return config;
  return {
    ...config,
    android: {
      ...config.android,
      config: { ...config.android?.config, googleMaps: { apiKey: mapsKey } },
    },
    extra: { ...config.extra, googleMapsAndroidKeyConfigured: true },
  };
};
