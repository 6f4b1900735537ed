/*
 * Builds the provider list that lets a test run screens and services without a device. Each
 * abstract capability class is paired with a fake, and both names lead to one instance, so a test
 * can inject the fake to steer it or read its recorded calls while the code under test injects the
 * abstract class. The list goes into the providers of a test module, followed by any providers of
 * the test's own. Nothing is constructed until it is first injected, so unused capabilities cost
 * nothing.
 */
import { Provider, Type } from '@angular/core';
import { ActionSheetService } from '../action-sheet';
import { AlertService } from '../alert';
import { AppPlatform } from '../app-platform';
import { AppBadge } from '../badge';
import { BarcodeScanner } from '../barcode-scanner';
import { Camera } from '../camera';
import { DeviceFacts } from '../device';
import { DocumentDatabaseFactory } from '../document-db';
import { DocumentViewer } from '../document-viewer';
import { FileBase64 } from '../file-base64';
import { FileOpener } from '../file-opener';
import { FileSystem } from '../file-system';
import { GeolocationService } from '../geolocation';
import { HardwareBackButton } from '../hardware-back-button';
import { ImageCrop } from '../image-crop';
import { InAppBrowser } from '../in-app-browser';
import { LoadingService } from '../loading';
import { LocalNotifications } from '../local-notifications';
import { LocationDiagnostics } from '../location-diagnostics';
import { ModalService } from '../modal';
import { NavStack } from '../nav';
import { NavParams } from '../nav-params';
import { NetworkStatus } from '../network';
import { PhotoViewer } from '../photo-viewer';
import { ScreenOrientation } from '../screen-orientation';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';
import { KeyValueStorage } from '../storage';
import { ToastService } from '../toast';
import { ViewRef } from '../view-ref';
import { FakeActionSheetService } from './fake-action-sheet';
import { FakeAlertService } from './fake-alert';
import { FakeAppPlatform } from './fake-app-platform';
import { FakeAppBadge } from './fake-badge';
import { FakeBarcodeScanner } from './fake-barcode-scanner';
import { FakeCamera } from './fake-camera';
import { FakeDeviceFacts } from './fake-device';
import { FakeDocumentViewer } from './fake-document-viewer';
import { FakeFileBase64 } from './fake-file-base64';
import { FakeFileOpener } from './fake-file-opener';
import { FakeFileSystem } from './fake-file-system';
import { FakeGeolocationService } from './fake-geolocation';
import { FakeHardwareBackButton } from './fake-hardware-back-button';
import { FakeImageCrop } from './fake-image-crop';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeLoadingService } from './fake-loading';
import { FakeLocalNotifications } from './fake-local-notifications';
import { FakeLocationDiagnostics } from './fake-location-diagnostics';
import { FakeModalService } from './fake-modal';
import { FakeNavStack } from './fake-nav-stack';
import { FakeNetworkStatus } from './fake-network';
import { FakePhotoViewer } from './fake-photo-viewer';
import { FakeScreenOrientation } from './fake-screen-orientation';
import { FakeSplashScreen } from './fake-splash-screen';
import { FakeStatusBar } from './fake-status-bar';
import { FakeKeyValueStorage } from './fake-storage';
import { FakeToastService } from './fake-toast';
import { FakeViewRef } from './fake-view-ref';
import { MemoryDatabaseFactory } from './memory-database-factory';

/** Binds the token to a fresh fake, which is injectable under its own class too. */
function fake<T>(token: abstract new (...args: any[]) => T, fakeClass: Type<T>): Provider[] {
  // The fake's own class owns the instance and the abstract token is only an alias, so injecting
  // either gives the same object. With useClass on both entries there would be two objects, and a
  // call recorded on one would not show on the other. The factory calls the constructor without
  // arguments, so a fake added here must be constructible that way. Because of the alias, a later
  // provider for FakeKeyValueStorage also changes what KeyValueStorage resolves to.
  return [
    { provide: fakeClass, useFactory: () => new fakeClass() },
    { provide: token, useExisting: fakeClass },
  ];
}

/**
 * Providers that bind every platform capability to its fake (and the document databases to
 * memory). Get a fake back with `TestBed.inject(FakeAlertService)` and the like.
 * Screens get an empty NavParams, a FakeViewRef and a FakeNavStack unless a test provides its own.
 */
export function provideFakePlatform(): Provider[] {
  // Each call yields two providers, hence the spreads. When a token is provided twice Angular
  // keeps the last one, so a test's own providers must come after this list. Replace a fake
  // through its own class, as in { provide: FakeKeyValueStorage, useValue: ... }, and the alias
  // follows. Replacing the abstract token instead cuts the alias: the code under test then gets
  // the new object while the fake class still resolves to an untouched fake. NavParams has no fake
  // class, so a real one is built around an empty object.
  return [
    ...fake(KeyValueStorage, FakeKeyValueStorage),
    ...fake(DocumentDatabaseFactory, MemoryDatabaseFactory),
    ...fake(DeviceFacts, FakeDeviceFacts),
    ...fake(NetworkStatus, FakeNetworkStatus),
    ...fake(GeolocationService, FakeGeolocationService),
    ...fake(LocationDiagnostics, FakeLocationDiagnostics),
    ...fake(LocalNotifications, FakeLocalNotifications),
    ...fake(AppBadge, FakeAppBadge),
    ...fake(StatusBar, FakeStatusBar),
    ...fake(SplashScreen, FakeSplashScreen),
    ...fake(ScreenOrientation, FakeScreenOrientation),
    ...fake(FileSystem, FakeFileSystem),
    ...fake(Camera, FakeCamera),
    ...fake(ImageCrop, FakeImageCrop),
    ...fake(FileBase64, FakeFileBase64),
    ...fake(PhotoViewer, FakePhotoViewer),
    ...fake(BarcodeScanner, FakeBarcodeScanner),
    ...fake(FileOpener, FakeFileOpener),
    ...fake(DocumentViewer, FakeDocumentViewer),
    ...fake(InAppBrowser, FakeInAppBrowser),
    ...fake(AppPlatform, FakeAppPlatform),
    ...fake(HardwareBackButton, FakeHardwareBackButton),
    ...fake(AlertService, FakeAlertService),
    ...fake(ToastService, FakeToastService),
    ...fake(LoadingService, FakeLoadingService),
    ...fake(ActionSheetService, FakeActionSheetService),
    ...fake(ModalService, FakeModalService),
    ...fake(NavStack, FakeNavStack),
    ...fake(ViewRef, FakeViewRef),
    { provide: NavParams, useFactory: () => new NavParams({}) },
  ];
}
