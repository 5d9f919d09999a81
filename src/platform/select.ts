/*
 * Builds the app's core facilities for the two places it runs: one function takes the browser
 * implementations, another the native ones, and a third asks Capacitor which place this is. Both
 * sets share one type, so code that receives a set need not know where it runs. Nothing here picks
 * between them; the caller does, and must keep the set it gets.
 */
import { Capacitor } from '@capacitor/core';
import { createNativeBluetoothPermissions } from './bluetooth-permissions/native';
import { createWebBluetoothPermissions } from './bluetooth-permissions/web';
import { createNativeClipboard } from './clipboard/native';
import { createWebClipboard } from './clipboard/web';
import { createNativeHttp } from './http/native';
import { createWebHttp } from './http/web';
import type { Platform } from './index';
import { createNativePreferences } from './preferences/native';
import { createWebPreferences } from './preferences/web';
import { createNativeSecureStore } from './secure-store/native';
import { createWebSecureStore } from './secure-store/web';
import { createNativeUrlLauncher } from './url-launcher/native';
import { createWebUrlLauncher } from './url-launcher/web';

/** Every facility but the printer channel and the share sheet, which are assembled beside these. */
export type CoreFacilities = Omit<Platform, 'printer' | 'share'>;

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Each call creates a separate secure store. When that store falls back to memory, a secret
 * written through one set cannot be read through another.
 */
export function createBrowserFacilities(): CoreFacilities {
  return {
    preferences: createWebPreferences(),
    secureStore: createWebSecureStore(),
    http: createWebHttp(),
    bluetoothPermissions: createWebBluetoothPermissions(),
    clipboard: createWebClipboard(),
    urlLauncher: createWebUrlLauncher(),
  };
}

export function createNativeFacilities(): CoreFacilities {
  return {
    preferences: createNativePreferences(),
    secureStore: createNativeSecureStore(),
    http: createNativeHttp(),
    bluetoothPermissions: createNativeBluetoothPermissions(),
    clipboard: createNativeClipboard(),
    urlLauncher: createNativeUrlLauncher(),
  };
}
