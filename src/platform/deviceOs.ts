import * as Device from 'expo-device';

/** Name and version of the operating system as the device module tells them (null if unknown). */
export const deviceOs = { name: Device.osName, version: Device.osVersion };
