/*
 * Builds the list that ties abstract capability classes, which serve as their own injection
 * tokens, to concrete adapters. Building the list constructs no adapter: Angular runs a factory or
 * instantiates a class when its token is first injected, then keeps that instance for the
 * injector. Entries with `useFactory` receive their constructor arguments by hand, while those
 * with `useClass` leave construction to Angular. Two plugins share their name with a token and are
 * imported under an alias, so the plain name in `provide` is the app's class.
 */
import { NgZone, Provider, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';
import { ActionSheetService } from './action-sheet';
import { afterFirstScreenOnWeb } from './browser/after-first-screen-on-web';
import { AlertService } from './alert';
import { AppPlatform } from './app-platform';
import { AppBadge } from './badge';
import { BarcodeScanner } from './barcode-scanner';
import { CapacitorDeviceFacts } from './browser/capacitor-device-facts';
import { CapacitorNetworkStatus } from './browser/capacitor-network-status';
import { IndexedDbDatabaseFactory } from './browser/indexed-db-database-factory';
import { LazyFileSystem } from './browser/lazy-file-system';
import { IonicActionSheetService } from './browser/ionic-action-sheet-service';
import { IonicAlertService } from './browser/ionic-alert-service';
import { IonicAppPlatform } from './browser/ionic-app-platform';
import { IonicLoadingService } from './browser/ionic-loading-service';
import { IonicModalService } from './browser/ionic-modal-service';
import { IonicToastService } from './browser/ionic-toast-service';
import { CapacitorBarcodeScanner } from './browser/capacitor-barcode-scanner';
import { CapacitorCamera } from './browser/capacitor-camera';
import { WebImageCrop } from './browser/web-image-crop';
import { CapacitorAppBadge } from './browser/capacitor-app-badge';
import { CapacitorDocumentViewer } from './browser/capacitor-document-viewer';
import { WebFileBase64 } from './browser/web-file-base64';
import { CapacitorFileOpener } from './browser/capacitor-file-opener';
import { CapacitorGeolocation } from './browser/capacitor-geolocation';
import { CapacitorHardwareBackButton } from './browser/capacitor-hardware-back-button';
import { CapacitorInAppBrowser } from './browser/capacitor-in-app-browser';
import { WebKeyValueStorage } from './browser/web-key-value-storage';
import { CapacitorLocalNotifications } from './browser/capacitor-local-notifications';
import { WebLocationDiagnostics } from './browser/web-location-diagnostics';
import { CapacitorPhotoViewer } from './browser/capacitor-photo-viewer';
import { CapacitorScreenOrientation } from './browser/capacitor-screen-orientation';
import { CapacitorSplashScreen } from './browser/capacitor-splash-screen';
import { CapacitorStatusBar } from './browser/capacitor-status-bar';
import { Camera } from './camera';
import { DeviceFacts } from './device';
import { DocumentDatabaseFactory } from './document-db';
import { DocumentViewer } from './document-viewer';
import { FileBase64 } from './file-base64';
import { FileOpener } from './file-opener';
import { FileSystem } from './file-system';
import { GeolocationService } from './geolocation';
import { HardwareBackButton } from './hardware-back-button';
import { ImageCrop } from './image-crop';
import { InAppBrowser } from './in-app-browser';
import { LoadingService } from './loading';
import { LocalNotifications } from './local-notifications';
import { LocationDiagnostics } from './location-diagnostics';
import { ModalService } from './modal';
import { NetworkStatus } from './network';
import { PhotoViewer } from './photo-viewer';
import { ScreenOrientation } from './screen-orientation';
import { SplashScreen } from './splash-screen';
import { StatusBar } from './status-bar';
import { KeyValueStorage } from './storage';
import { ToastService } from './toast';

/**
 * Binds every platform capability to its implementation for the app: the Capacitor plugins (the
 * phone's own in the web view, their web parts in a browser, where the plugins called while the
 * app starts wait for the first screen), the browser's APIs where a plugin has
 * no web part, document databases in IndexedDB. Needs the toolkit's
 * providers (provideToolkit) for the overlay adapters.
 */
export function providePlatform(): Provider[] {
  // No token occurs twice, so the order of entries has no effect. Angular lets the last provider
  // of a token win, so an entry placed after this list for the same token replaces the one here.
  // `Provider` does not tie the type of `provide` to what the factory returns: an adapter under
  // the wrong token still compiles and shows up only at run time. A capability without an entry
  // likewise fails only when something injects it.
  return [
    { provide: KeyValueStorage, useFactory: () => new WebKeyValueStorage() },
    { provide: DocumentDatabaseFactory, useFactory: () => new IndexedDbDatabaseFactory() },
    { provide: DeviceFacts, useClass: CapacitorDeviceFacts },
    {
      provide: NetworkStatus,
      // `inject` works here because Angular runs the factory in an injection context. Called
      // outside the arrow function, while the list is being built, it would throw unless the
      // caller happened to be in such a context. The plugin is also wrapped inside the factory, so
      // calling `providePlatform()` alone does not wrap it.
      useFactory: () => new CapacitorNetworkStatus(inject(NgZone), afterFirstScreenOnWeb(Network)),
    },
    {
      provide: GeolocationService,
      // The arguments stand in the opposite order to the network adapter's: plugin first, zone
      // second. Both are needed at construction, so `inject(NgZone)` has to stay in this
      // synchronous call and cannot move behind an `await`, where the injection context is gone.
      useFactory: () =>
        new CapacitorGeolocation(afterFirstScreenOnWeb(Geolocation), inject(NgZone)),
    },
    { provide: LocationDiagnostics, useFactory: () => new WebLocationDiagnostics() },
    {
      provide: LocalNotifications,
      // `LocalNotificationsPlugin` is the Capacitor object and `LocalNotifications` in `provide`
      // is the app's abstract class. Passing the plain name to the wrapper would hand over the
      // token class instead of the plugin.
      useFactory: () =>
        new CapacitorLocalNotifications(
          afterFirstScreenOnWeb(LocalNotificationsPlugin),
          inject(NgZone),
        ),
    },
    { provide: AppBadge, useFactory: () => new CapacitorAppBadge() },
    { provide: StatusBar, useFactory: () => new CapacitorStatusBar() },
    { provide: SplashScreen, useFactory: () => new CapacitorSplashScreen() },
    {
      provide: ScreenOrientation,
      // The plugin is aliased here for the same reason as the notifications one. Unlike the other
      // three adapters given a wrapped plugin, this one is not handed an `NgZone`.
      useFactory: () => new CapacitorScreenOrientation(afterFirstScreenOnWeb(OrientationPlugin)),
    },
    { provide: FileSystem, useFactory: () => new LazyFileSystem() },
    { provide: Camera, useFactory: () => new CapacitorCamera() },
    { provide: ImageCrop, useFactory: () => new WebImageCrop() },
    { provide: FileBase64, useClass: WebFileBase64 },
    { provide: PhotoViewer, useFactory: () => new CapacitorPhotoViewer() },
    { provide: BarcodeScanner, useFactory: () => new CapacitorBarcodeScanner() },
    { provide: FileOpener, useFactory: () => new CapacitorFileOpener() },
    { provide: DocumentViewer, useFactory: () => new CapacitorDocumentViewer() },
    { provide: InAppBrowser, useFactory: () => new CapacitorInAppBrowser() },
    { provide: AppPlatform, useClass: IonicAppPlatform },
    { provide: HardwareBackButton, useFactory: () => new CapacitorHardwareBackButton() },
    { provide: AlertService, useClass: IonicAlertService },
    { provide: ToastService, useClass: IonicToastService },
    { provide: LoadingService, useClass: IonicLoadingService },
    { provide: ActionSheetService, useClass: IonicActionSheetService },
    { provide: ModalService, useClass: IonicModalService },
  ];
}
