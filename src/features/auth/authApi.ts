import { ApiService, type ApiResult, type HeaderRecord } from '../../services/api';

/** Calling code as digits without "+", and the national digits. */
export interface PhoneBody {
  countryCode: string;
  nationalNumber: string;
}

export interface SignInBody extends PhoneBody {
  password: string;
}

export interface SignInData {
  token?: string;
  user?: { id?: string | number; [field: string]: unknown };
}

export type SignInResult = ApiResult<SignInData>;

export interface RegisterBody extends PhoneBody {
  userName: string;
  password: string;
}

export interface VerifyCodeBody extends PhoneBody {
  verificationCode: string;
  userName?: string;
}

export interface ResetPassBody extends PhoneBody {
  verificationCode: string;
  password: string;
}

export interface PhoneNumberHeader extends HeaderRecord {
  PhoneNumber: string;
}

/** The `PhoneNumber` header: calling-code digits followed at once by the national digits. */
export function phoneNumberHeader({ countryCode, nationalNumber }: PhoneBody): PhoneNumberHeader {
  return { PhoneNumber: `${countryCode}${nationalNumber}` };
}

export function register(body: RegisterBody, headers: PhoneNumberHeader): Promise<ApiResult> {
  return ApiService.post<ApiResult>('/api/users/register', body, headers);
}

export function signIn(body: SignInBody): Promise<SignInResult> {
  return ApiService.post<SignInResult>('/api/users/login', body);
}

export function forgotPassword(body: PhoneBody, headers: PhoneNumberHeader): Promise<ApiResult> {
  return ApiService.post<ApiResult>('/api/users/passwords/forgot', body, headers);
}

export function verifyCode(body: VerifyCodeBody): Promise<ApiResult> {
  return ApiService.post<ApiResult>('/api/users/register/confirm', body);
}

export function resendCode(body: PhoneBody, headers: PhoneNumberHeader): Promise<ApiResult> {
  return ApiService.post<ApiResult>('/api/users/register/confirm/resend', body, headers);
}

export function checkUserName(body: { userName: string }): Promise<ApiResult> {
  return ApiService.post<ApiResult>('/api/users/check/username', body);
}

export function checkPhoneNumber(body: PhoneBody): Promise<ApiResult> {
  return ApiService.post<ApiResult>('/api/users/check/phonenumber', body);
}

export function resetPass(body: ResetPassBody): Promise<ApiResult> {
  return ApiService.post<ApiResult>('/api/users/passwords/reset', body);
}

export const authApi = {
  register,
  signIn,
  forgotPassword,
  verifyCode,
  resendCode,
  checkUserName,
  checkPhoneNumber,
  resetPass,
};
