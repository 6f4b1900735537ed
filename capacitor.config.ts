/**
 * The phone projects' settings, read by the Capacitor command-line tool on each `cap sync`
 * (`npm run phone:sync`). The tool is fetched on demand rather than installed as a dependency;
 * the shape below is the part of its configuration type that the app sets.
 */
interface PhoneProjectConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: PhoneProjectConfig = {
  appId: 'com.velk.mobile',
  appName: 'VELK',
  webDir: 'dist/app',
  plugins: {
    // The app hides the splash screen itself once its first screen is up.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
