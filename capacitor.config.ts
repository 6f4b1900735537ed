/**
 * The phone project's settings, read by the Capacitor command-line tool when a phone project is
 * added (`npx cap add android` or `ios`). The tool itself is not a dependency of this repository;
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
