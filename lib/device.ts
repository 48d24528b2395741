// Wires the device's services into the platform-free modules of lib/. Imported once, first,
// by the sign-in state; nothing else in lib/ imports Expo or React Native storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import { readBuildSettings, setBuildSettings } from './config';
import { setDemoPlatform } from './demo/host';
import { localNotify } from './notifications';
import { secureBackend } from './secure-store';
import { setKvBackend, setSecretBackend } from './storage';

setBuildSettings(readBuildSettings(Constants.expoConfig, Constants.easConfig));

setKvBackend({
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  del: (key) => AsyncStorage.removeItem(key),
});
setSecretBackend(secureBackend);

// getRandomBytes also works in a browser page served over plain http, unlike randomUUID.
setDemoPlatform({ notify: localNotify, randomBytes: (length) => Crypto.getRandomBytes(length) });
