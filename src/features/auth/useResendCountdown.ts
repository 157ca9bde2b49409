import { useCallback, useEffect, useRef, useState } from 'react';

import { useAlive } from '../../components/useLater';
import { useError, useTranslation } from '../../store/accessors';
import { phoneNumberHeader, resendCode } from './authApi';
import { failureText, requireSuccess } from '../../services/requestResult';

export const RESEND_SECONDS = 59;
const TICK_MS = 1000;

/**
 * Locks the "resend" link for 59 seconds after every answered code request.
 * `send` is the screen's code request; one timer per screen, stopped when the screen closes.
 */
export function useResendCountdown(send: () => Promise<unknown>) {
  const { pushMessage } = useError();
  const t = useTranslation();
  const [remaining, setRemaining] = useState<number | undefined>(undefined);
  const [resendBusy, setResendBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef<number | undefined>(undefined);
  const mounted = useAlive();

  const clearCountTime = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const countTimeResend = useCallback(() => {
    clearCountTime();
    timer.current = setInterval(() => {
      const next = left.current === undefined ? RESEND_SECONDS : left.current - 1;
      if (next <= 0) {
        clearCountTime();
        left.current = undefined;
      } else {
        left.current = next;
      }
      setRemaining(left.current);
    }, TICK_MS);
  }, [clearCountTime]);

  /** After an answered code request: 59s at once, then one second less per tick. */
  const startCountdown = useCallback(() => {
    // A code answered after the screen closed must not start a timer nobody stops.
    if (!mounted.current) return;
    left.current = RESEND_SECONDS;
    setRemaining(RESEND_SECONDS);
    countTimeResend();
  }, [countTimeResend, mounted]);

  const pressResend = useCallback(async () => {
    setResendBusy(true);
    try {
      await send();
      if (!mounted.current) return;
      setResendBusy(false);
      startCountdown();
    } catch (error) {
      if (!mounted.current) return;
      setResendBusy(false);
      pushMessage({ type: 'error', message: t(failureText(error)) });
    }
  }, [send, mounted, startCountdown, pushMessage, t]);

  useEffect(() => () => clearCountTime(), [clearCountTime]);

  return { remaining, resendBusy, setResendBusy, pressResend, startCountdown, clearCountTime };
}

/** Asks a new SMS code; a refusal in a 2xx answer sent none, so it rejects like a failure. */
export function sendPhoneCode(countryCode: string, nationalNumber: string) {
  const body = { countryCode, nationalNumber };
  return requireSuccess(resendCode(body, phoneNumberHeader(body)));
}

/** The countdown of a screen whose resend asks a new SMS code for this number. */
export function usePhoneCodeResend(countryCode: string, nationalNumber: string) {
  const send = useCallback(() => sendPhoneCode(countryCode, nationalNumber), [countryCode, nationalNumber]);
  return useResendCountdown(send);
}

export type ResendCountdown = ReturnType<typeof useResendCountdown>;
