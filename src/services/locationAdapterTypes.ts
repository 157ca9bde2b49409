/** Texts of Android's fine-location question, already translated. */
export interface LocationRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Longest wait for a fix, in ms. */
  timeout: number;
  /** Age in ms of a position the facility already holds that is still good enough. */
  maximumAge: number;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export type PositionErrorCode = 'PERMISSION_DENIED' | 'POSITION_UNAVAILABLE' | 'TIMEOUT';

/** What a failed position request rejects with; `message` is a message key. */
export interface PositionError {
  code: PositionErrorCode;
  message: string;
}

export const POSITION_MESSAGES: Record<PositionErrorCode, string> = {
  PERMISSION_DENIED: 'locationPermissionDenied',
  POSITION_UNAVAILABLE: 'locationUnavailable',
  TIMEOUT: 'locationTimeout',
};

export const positionError = (code: PositionErrorCode): PositionError => ({ code, message: POSITION_MESSAGES[code] });

export const isPositionError = (value: unknown): value is PositionError =>
  !!value &&
  typeof value === 'object' &&
  typeof (value as PositionError).message === 'string' &&
  Object.prototype.hasOwnProperty.call(POSITION_MESSAGES, (value as PositionError).code);

export interface LocationAdapter {
  /** Android asks for fine location first, with its rationale; elsewhere there is no such step. */
  askAndroidPermission(rationale: LocationRationale): Promise<boolean>;
  /** The facility's own "when in use" authorisation. */
  requestAuthorization(): Promise<'granted' | 'denied'>;
  /** The device's position; rejects with a PositionError. */
  getCurrentPosition(options: PositionOptions): Promise<Coordinates>;
}
