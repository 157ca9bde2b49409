// Build-time settings. Expo inlines EXPO_PUBLIC_* at bundle time, so each
// variable must be read by its full literal name.
const trimSlash = (value: string | undefined, fallback: string): string =>
  (value && value.length > 0 ? value : fallback).replace(/\/+$/, '');

export const Config = {
  API_URL: trimSlash(process.env.EXPO_PUBLIC_API_URL, 'http://localhost:4010'),
  WEB_SOCKET: trimSlash(process.env.EXPO_PUBLIC_WEB_SOCKET, 'ws://localhost:4010/ws'),
  GOOGLE_PLACES_API_BASE_URL: trimSlash(
    process.env.EXPO_PUBLIC_GOOGLE_PLACES_API_BASE_URL,
    'https://maps.googleapis.com/maps/api/place',
  ),
  GOOGLE_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_API_KEY ?? '',
  LEGAL_HOST: trimSlash(process.env.EXPO_PUBLIC_LEGAL_HOST, 'http://localhost:4010'),
  // The country table ships with the app; this address is kept for reference only.
  FLAG_URL: process.env.EXPO_PUBLIC_FLAG_URL ?? '',
} as const;
