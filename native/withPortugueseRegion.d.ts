/*
 * Types the config plugin that sets the iOS project's development region.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

export const withPortugueseRegion: ConfigPlugin;
